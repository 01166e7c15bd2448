// Fixtures of the journeys: the app opened at a path, with its test handle (builds made with `--mode test`). Every
// journey fails when a page of its browser context breaks the Content-Security-Policy.
import { type APIRequestContext, test as base, expect, type JSHandle, type Page } from "@playwright/test";
import type { NavigateOptions } from "../src/platform/navigation/types";
import type { TestHandle } from "../src/test_handle";

export { expect };

/** The app's test handle in the page, for calls that run inside the browser. */
export class AppDriver {
  constructor(readonly page: Page) {}

  /** Opens `path` and waits until start-up has run and the first frame is drawn. */
  async open(path = "/"): Promise<void> {
    await this.page.goto(path);
    await this.page.waitForFunction(() => window.__quillora !== undefined);
    await this.page.evaluate(() => window.__quillora!.ready);
  }

  async handle(): Promise<JSHandle<TestHandle>> {
    return this.page.evaluateHandle(() => window.__quillora!);
  }

  /** Runs `fn` in the page with the handle; `fn` is sent as source, so it may use only its arguments. */
  async withHandle<R, A>(fn: (handle: TestHandle, arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const handle = await this.handle();
    try {
      // The argument crosses to the page as JSON, which is what `A` is meant to be.
      return await handle.evaluate(fn as (h: TestHandle, a: unknown) => R | Promise<R>, arg as unknown);
    } finally {
      await handle.dispose();
    }
  }

  startupLog(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__quillora!.startupLog]);
  }

  /** Pushes a named route without waiting for its result (which comes only when the route is popped). */
  async toNamed(name: string, options?: NavigateOptions): Promise<void> {
    await this.withHandle(
      (h, [n, o]) => {
        void h.toNamed(n, o);
      },
      [name, options] as const,
    );
  }

  /** Whether a controller of that type (and tag) is registered. */
  isRegistered(typeName: string, tag?: string): Promise<boolean> {
    return this.withHandle((h, [t, g]) => (h.find(t, g) ?? null) !== null, [typeName, tag] as const);
  }

  /** The page of a route, as the navigation marks it. */
  routePage(path: string) {
    return this.page.locator(`[data-route="${path}"]`);
  }
}

declare global {
  interface Window {
    __quilloraCspViolation?: (violation: string) => void;
  }
}

export const test = base.extend<{ app: AppDriver; cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding("__quilloraCspViolation", (_source, violation: string) => {
        violations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener("securitypolicyviolation", (event) => {
          const where = event.sourceFile === "" ? "" : ` (${event.sourceFile}:${event.lineNumber})`;
          window.__quilloraCspViolation?.(`${event.effectiveDirective}: ${event.blockedURI || "inline"}${where}`);
        });
      });
      await use(violations);
      expect(violations, "Content-Security-Policy violations").toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await use(new AppDriver(page));
  },
});

/**
 * Makes a new account in the run's Auth emulator and signs the app in with it, as the sign-in page does. Gives the
 * account's ID token, for journeys that call the backend as that reader.
 */
export async function signInNewReader(app: AppDriver, request: APIRequestContext, prefix: string): Promise<string> {
  const info = test.info();
  const email = `${prefix}-${Date.now()}-${info.workerIndex}-${info.retry}@quillora.vn`;
  const password = "mat-khau-123";
  const signUp = await request.post(
    `${process.env.E2E_AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { data: { email, password, returnSecureToken: true } },
  );
  expect(signUp.ok()).toBe(true);
  await app.withHandle((h, [e, p]) => h.signInWithEmail(e, p), [email, password] as const);
  await expect
    .poll(() => app.withHandle((h) => (h.find("GlobalController") as { isLogin: boolean }).isLogin, null))
    .toBe(true);
  return (await signUp.json()).idToken;
}
