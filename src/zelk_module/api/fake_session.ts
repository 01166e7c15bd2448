// Test double of the session holder, for tests that replace the real module with `vi.mock`.
import { vi } from "vitest";
import { Controller } from "../../platform/registry";

export class FakeGlobalController extends Controller {
  token = "";
  readonly refreshToken = vi.fn(async (): Promise<void> => {});
  readonly setToken = vi.fn((token: string): void => {
    this.token = token;
  });

  get isLogin(): boolean {
    return this.token !== "";
  }
}
