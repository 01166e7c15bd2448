/*
 * Drives the main screen in a real browser: switching tabs, losing the connection, stacking
 * details pages and asking for an update. The visible steps go through the page's own elements,
 * while controllers, routes and overlays are reached through the test handle behind `app`. Network
 * answers are set up before `app.open`, because start-up already asks for the configuration and a
 * later stub would miss that request.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { type AppDriver, expect, test } from "./support";

const SIGN_IN_PROMPT = "Vui lòng đăng nhập để sử dụng hết tiện ích của Quillora.";

/**
 * Pairs each label with a text its page shows, in the order of the bar. The last two share one
 * text for a signed-out reader, so a text alone doesn't tell those tabs apart.
 */
const TABS = [
  ["Trang chủ", "HomePage"],
  ["Truyện tranh", "AllBooksPage · comic"],
  ["Truyện audio", "AllBooksPage · audio"],
  ["Tủ sách", SIGN_IN_PROMPT],
  ["Tài khoản", SIGN_IN_PROMPT],
] as const;

const UPDATE_TEXT = "Đã có phiên bản mới, vui lòng cập nhật để có trải nghiệm tốt nhất bạn nhé";
const STORE_URL = "https://play.google.com/store/apps/details?id=com.quillora.app";

/** Serves the sample backend's app configuration with another newest Android build. */
async function serverVersion(page: Page, androidVersion: number): Promise<void> {
  await page.route("**/api/app-config", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { version: { androidVersion: number } } };
    body.data.version.androidVersion = androidVersion;
    // Passing the fetched response along keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
}

// These journeys are about the main screen itself; the backend's first-open pop-up would cover it.
test.beforeEach(async ({ page }) => {
  await page.route("**/api/v2/popups/first-open", (route) =>
    route.fulfill({ json: { statusCode: 200, message: "success", data: null } }),
  );
});

/** Lets a frame be drawn after whatever the page is doing now. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

const main = (app: AppDriver) => app.routePage("/");

test("the five tabs in order, each showing its page", async ({ app, page }) => {
  await app.open("/");
  const bar = main(app).getByRole("navigation");
  await expect(bar.locator(".nav-bar__label")).toHaveText(TABS.map(([label]) => label));
  await expect(bar).toHaveCSS("background-color", "rgb(24, 24, 24)");
  await expect(main(app).getByText("HomePage")).toBeVisible();

  // The home tab is already open, so it is visited last and each tap really changes the tab.
  for (const [label, pageTitle] of [...TABS.slice(1), TABS[0]]) {
    const tab = bar.getByRole("button", { name: label });
    await tab.tap();
    await expect(tab).toHaveAttribute("aria-current", "page");
    await expect(tab.locator(".nav-bar__label")).toHaveCSS("color", "rgb(254, 80, 57)");
    await expect(main(app).getByText(pageTitle, { exact: true })).toBeVisible();
    // Filters by page text, not by label: on "Tủ sách" this also drops "Tài khoản", whose
    // identical prompt is rightly visible, and leaves three texts that must be absent.
    for (const [, other] of TABS.filter(([, title]) => title !== pageTitle)) {
      await expect(main(app).getByText(other, { exact: true })).toHaveCount(0);
    }
  }
  await expect(page.locator(".main-nav [aria-current]")).toHaveCount(1);
});

async function goOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
}

test("the offline page replaces the tabs while the connection is gone", async ({ app, page, context }) => {
  await app.open("/");
  await main(app).getByRole("button", { name: "Tủ sách" }).tap();
  await expect(main(app).getByText(SIGN_IN_PROMPT)).toBeVisible();

  await goOffline(context, true);
  await expect(main(app).getByRole("heading", { name: "Tủ sách Offline" })).toBeVisible();
  await expect(main(app).getByRole("navigation")).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Bạn đã chuyển sang chế độ Offline" })).toBeVisible();

  await goOffline(context, false);
  // The tab chosen before the connection went is still the chosen one afterwards.
  await expect(main(app).getByText(SIGN_IN_PROMPT)).toBeVisible();
  await expect(main(app).getByRole("button", { name: "Tủ sách" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("status").filter({ hasText: "Khôi phục kết nối mạng" })).toBeVisible();
});

test("two details pages pushed for two books stack apart", async ({ app }) => {
  await app.open("/");
  const details = app.routePage("/book_details/:id");
  await app.toNamed("/book_details/:id", { arguments: { id: "novel-gio-lanh-dau-deo" } });
  await expect(details).toHaveCount(1);
  // Marks both the element and its controller, so the checks after going back can tell the kept
  // first page from one built anew.
  await details.first().evaluate((el) => {
    el.dataset.marker = "first";
  });
  await app.withHandle((h) => {
    (h.find("DetailsPageController", "novel-gio-lanh-dau-deo") as { marker?: string }).marker = "first";
  }, null);

  // Both pushes use the same route name and differ only in the id. By default the second is
  // dropped as a duplicate, so the count stays at one until `preventDuplicates: false` is passed.
  await app.toNamed("/book_details/:id", { arguments: { id: "novel-mua-sen-cuoi" } });
  await expect(details).toHaveCount(1);

  await app.toNamed("/book_details/:id", { arguments: { id: "novel-mua-sen-cuoi" }, preventDuplicates: false });
  await expect(details).toHaveCount(2);
  await expect(details.nth(1).getByRole("heading", { name: "Mùa Sen Cuối", level: 1 })).toBeVisible();
  expect(await app.isRegistered("DetailsPageController", "novel-mua-sen-cuoi")).toBe(true);

  await app.withHandle((h) => h.back(), null);
  await expect(details).toHaveCount(1);
  await expect(details.first()).toHaveAttribute("data-marker", "first");
  await expect(details.first()).toBeVisible();
  await expect(details.first().getByRole("heading", { name: "Gió Lạnh Đầu Đèo", level: 1 })).toBeVisible();
  expect(
    await app.withHandle(
      (h) => (h.find("DetailsPageController", "novel-gio-lanh-dau-deo") as { marker?: string }).marker,
      null,
    ),
  ).toBe("first");
  // Going back removes the controller of the closed book only; the other book's is still found
  // above.
  expect(await app.withHandle((h) => h.isRegistered("DetailsPageController", "novel-mua-sen-cuoi"), null)).toBe(false);
});

test("a newer server version asks for the update with a dialog that cannot be dismissed", async ({
  app,
  page,
  context,
}) => {
  await serverVersion(page, 43);
  // Set on the context because the store opens as a new page, which a route on `page` would not
  // cover.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store" }));
  await app.open("/");

  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "Cập nhật" })).toBeVisible();
  await expect(dialog).toContainText(UPDATE_TEXT);

  await page.mouse.click(10, 10);
  await page.keyboard.press("Escape");
  // Gives a wrongly accepted dismissal time to be drawn; without it the visibility check could
  // pass on the old frame.
  await nextFrame(page);
  await expect(dialog).toBeVisible();

  // The wait starts before the tap, or a quickly opened popup could be missed.
  const store = page.waitForEvent("popup");
  await dialog.getByRole("button", { name: "Cập nhật" }).tap();
  expect((await store).url()).toBe(STORE_URL);
  await expect(dialog).toHaveCount(0);
});

test("the server's version 42 shows no update dialog", async ({ app, page }) => {
  await serverVersion(page, 42);
  let configs = 0;
  const versionChecked = new Promise<void>((resolve) => {
    page.on("response", (response) => {
      // The counter moves only for configuration replies, since `&&` stops at any other path. The
      // listener is in place before `app.open`, so the start-up reply counts as 1 and the version
      // check's as 2.
      if (new URL(response.url()).pathname === "/api/app-config" && ++configs === 2) resolve();
    });
  });
  await app.open("/");
  // Start-up loads the configuration once; the version check after the first frame loads it again.
  await versionChecked;
  // An absent dialog satisfies the count at once, so the app first gets two frames in which it
  // could have drawn one.
  await nextFrame(page);
  await nextFrame(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await app.withHandle((h) => h.overlay.isDialogOpen, null)).toBe(false);
});
