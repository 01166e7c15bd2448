/*
 * Signs a new account in against the Auth emulator and checks that its token travels in the
 * Authorization header but does not turn up in the app's browser storage. A helper gathers
 * cookies, both web storage areas and the IndexedDB databases into one string, and the test
 * searches that string for the token taken from a real request. It does so once after sign-in and
 * once after a reload. Without the emulator's address the test is skipped.
 */
import { expect, test } from "./support";

const emulatorUrl = process.env.E2E_AUTH_EMULATOR_URL ?? "";

/** Every value the app keeps in the browser, except the sign-in SDK's own session store. */
async function appStorage(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(async () => {
    const found: unknown[] = [document.cookie];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) found.push(area.key(i), area.getItem(area.key(i)!));
    }
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined || info.name.startsWith("firebase")) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, a database that exists keeps its present version, so
        // reading it upgrades nothing.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        found.push(name, rows);
      }
      db.close();
    }
    return JSON.stringify(found);
  });
}

test("a signed-in user's requests carry the session token, which is never stored by the app", async ({
  app,
  page,
  request,
}) => {
  test.skip(emulatorUrl === "", "needs the Auth emulator of scripts/e2e.mjs");
  const email = `ban-doc-${Date.now()}-${test.info().workerIndex}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      data: { email, password, displayName: "Bạn Đọc", returnSecureToken: true },
    },
  );
  expect(signUp.ok()).toBe(true);

  await app.open("/");
  // Both waits are set up before the sign-in that causes the request; set up later, they could
  // miss it and time out.
  const meRequest = page.waitForRequest((r) => new URL(r.url()).pathname === "/api/user/me");
  const meResponse = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/user/me");
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);

  const authorization = (await meRequest).headers().authorization ?? "";
  // Three parts parted by dots, of which the last may be empty, so a token without a signature,
  // such as aaa.bbb. with its closing dot, passes too.
  expect(authorization).toMatch(/^Bearer \S+\.\S+\.\S*$/);
  const token = authorization.slice("Bearer ".length);
  const me = (await (await meResponse).json()) as { message: string; data: { email: string; displayName: string } };
  expect(me.message).toBe("success");
  expect(me.data).toMatchObject({ email, displayName: "Bạn Đọc" });
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
  expect(await appStorage(page)).not.toContain(token);

  await page.reload();
  await page.waitForFunction(() => window.__quillora !== undefined);
  await page.evaluate(() => window.__quillora!.ready);
  expect(await appStorage(page)).not.toContain(token);
});
