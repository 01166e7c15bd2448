import { expect, test } from "./support";

test("the app page carries its security headers and runs under its policy", async ({ app, page }) => {
  const response = await page.goto("/");
  const headers = response!.headers();
  expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
  expect(headers["content-security-policy"]).not.toMatch(/unsafe-(eval|inline)/);
  expect(headers).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
  });
  // The intro's animations play under the policy too (their player needs no eval).
  await app.open("/");
  await app.toNamed("/intro");
  await expect(app.routePage("/intro").locator(".intro-page__animation svg").first()).toBeVisible();
});

test("a page of another origin cannot frame the app", async ({ page, baseURL }) => {
  const framer = "http://framer.quillora.test";
  await page.route(`${framer}/**`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><title>framer</title><iframe src="${baseURL}/" width="390" height="600"></iframe>`,
    }),
  );
  // The page itself is there to be had; in a frame the browser refuses it.
  expect((await page.request.get(`${baseURL}/`)).status()).toBe(200);
  await page.goto(`${framer}/`);
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  await expect.poll(() => frame.url()).toBe("chrome-error://chromewebdata/");
  expect(await frame.evaluate(() => window.__quillora === undefined)).toBe(true);
});
