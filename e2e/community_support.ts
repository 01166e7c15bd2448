// Helpers of the community journeys: the start, a route opened, a finger pulling a list down, requests watched.
import type { CDPSession, Page } from "@playwright/test";
import { type AppDriver, expect } from "./support";

/** The app's start without the main screen's first-open pop-up. */
export async function start(app: AppDriver, page: Page): Promise<void> {
  await page.route("**/api/v2/popups/first-open", (route) => route.fulfill({ status: 404, body: "" }));
  await app.open("/");
}

/** Opens a route through the test handle and waits until it is on top. */
export async function openRoute(app: AppDriver, name: string, options?: Parameters<AppDriver["toNamed"]>[1]) {
  await app.toNamed(name, options);
  await expect.poll(() => app.withHandle((h) => h.topRoute()?.path ?? "", null)).toBe(name);
}

/** A finger dragging the screen down from near its top, far enough to refresh. */
export async function pullDown(cdp: CDPSession): Promise<void> {
  const x = 195;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 200 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 200 + i * 30 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The paths and queries of the page's requests to `prefix` from now on. */
export function requestsTo(
  page: Page,
  prefix: string,
): { path: string; query: Record<string, string>; method: string }[] {
  const sent: { path: string; query: Record<string, string>; method: string }[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith(prefix)) {
      sent.push({
        path: decodeURIComponent(url.pathname),
        query: Object.fromEntries(url.searchParams),
        method: r.method(),
      });
    }
  });
  return sent;
}
