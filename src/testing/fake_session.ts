// The session holder in tests: it keeps the token in the session module, as `GlobalController` does, and answers
// the session's signals with mocks. Put it in the registry (or `vi.mock` the real one with it) and set `token`.
import { vi } from "vitest";
import { Controller } from "../platform/registry";
import { isSignedIn, onStale, onTokenAdopted, sessionToken, setSessionToken } from "../zelk_module/authen/session";

export class FakeGlobalController extends Controller {
  /** Called for every stale report (a 403) and by whatever calls the holder's refresh. */
  readonly refreshToken = vi.fn(async (): Promise<void> => {});
  readonly setToken = vi.fn((token: string): void => setSessionToken(token));
  private detach: (() => void)[] = [];

  override onInit(): void {
    this.detach = [
      onStale(() => void this.refreshToken().catch(() => {})),
      onTokenAdopted((token) => this.setToken(token)),
    ];
  }

  override onClose(): void {
    for (const detach of this.detach) detach();
    setSessionToken("");
  }

  get token(): string {
    return sessionToken();
  }

  set token(token: string) {
    setSessionToken(token);
  }

  get isLogin(): boolean {
    return isSignedIn();
  }
}
