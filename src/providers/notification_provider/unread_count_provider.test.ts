import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { registry } from "../../platform/registry";
import { ProviderContainer, type StateController } from "../../platform/state";
import { type Held, held, installApi, tokenOf } from "../../testing/provider_fakes";
import { setSessionToken } from "../../zelk_module/authen/session";
import { authProvider } from "../auth_provider";
import { UNREAD_COUNT_INTERVAL_MS, unreadCountProvider } from "./unread_count_provider";

vi.mock("../auth_provider", async () => {
  const { stateProvider } = await import("../../platform/state");
  return { authProvider: stateProvider<string | null>(null, { name: "authProvider" }) };
});

const countUnread = vi.fn<() => Promise<number>>();
let container: ProviderContainer;
const count = () => container.read(unreadCountProvider);
const tick = () => vi.advanceTimersByTimeAsync(UNREAD_COUNT_INTERVAL_MS);
/** The sign-in state as Firebase reports it, after the session token has changed. */
const signInChanged = (user: string | null) =>
  (container.read(authProvider.notifier) as unknown as StateController<string | null>).setState(user);

beforeEach(() => {
  vi.useFakeTimers();
  countUnread.mockReset().mockResolvedValue(4);
  installApi({ notifications: { countUnread } });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  setSessionToken("");
  vi.useRealTimers();
});

it("signed out it is 0 at every tick without a request; signing in fetches at once, then every 60 s", async () => {
  container.listen(unreadCountProvider, () => {});
  await vi.advanceTimersByTimeAsync(0);
  await tick();
  await tick();
  expect(count()).toBe(0);
  expect(countUnread).not.toHaveBeenCalled();

  setSessionToken(tokenOf("lan"));
  signInChanged("lan");
  await vi.advanceTimersByTimeAsync(0);
  expect(countUnread).toHaveBeenCalledTimes(1);
  expect(count()).toBe(4);

  countUnread.mockResolvedValue(3);
  await vi.advanceTimersByTimeAsync(UNREAD_COUNT_INTERVAL_MS - 1);
  expect([countUnread.mock.calls.length, count()]).toEqual([1, 4]);
  await vi.advanceTimersByTimeAsync(1);
  expect([countUnread.mock.calls.length, count()]).toEqual([2, 3]);
  await tick();
  expect(countUnread).toHaveBeenCalledTimes(3);
});

it("the counter's timer goes with it: one request a tick after any number of sign-in changes", async () => {
  setSessionToken(tokenOf("lan"));
  container.listen(unreadCountProvider, () => {});
  signInChanged("lan");
  signInChanged("lan again");
  await vi.advanceTimersByTimeAsync(0);
  countUnread.mockClear();
  await tick();
  expect(countUnread).toHaveBeenCalledTimes(1);
});

it.each<[string, () => void]>([
  [
    "a sign-out",
    () => {
      setSessionToken("");
      signInChanged(null);
    },
  ],
  [
    "an account switch",
    () => {
      setSessionToken(tokenOf("minh"));
      signInChanged("minh");
    },
  ],
  // The token changes before Firebase reports the new state: the reply is dropped even then.
  ["a token of another account", () => setSessionToken(tokenOf("minh"))],
])("a reply of the old session that arrives after %s is dropped", async (_, change) => {
  setSessionToken(tokenOf("lan"));
  const late: Held<number> = held();
  countUnread.mockImplementationOnce(() => late.promise).mockResolvedValue(0);
  container.listen(unreadCountProvider, () => {});
  await vi.advanceTimersByTimeAsync(0);
  change();
  await vi.advanceTimersByTimeAsync(0);
  late.resolve(9);
  await vi.advanceTimersByTimeAsync(0);
  expect(count()).toBe(0);
});

it("keeps counting for the run with nobody watching, and a renewed token of the same account keeps its answer", async () => {
  setSessionToken(tokenOf("lan"));
  const off = container.listen(unreadCountProvider, () => {});
  off();
  const late: Held<number> = held();
  countUnread.mockImplementationOnce(() => late.promise);
  await tick();
  setSessionToken(tokenOf("lan", 1));
  late.resolve(7);
  await vi.advanceTimersByTimeAsync(0);
  expect(count()).toBe(7);
});
