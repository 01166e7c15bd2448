/*
 * Runs the sign-in holders against a fake Firebase whose listener the tests call by hand. A
 * sign-in goes from that listener to AuthProvider, which refreshes the token and loads the record;
 * authUserProvider then loads the user again, and the login, admin and VIP flags derive from it.
 * Record requests are held open in a queue or answered at once, so a test can stop between these
 * steps. Fake timers drive both the pending promises and the 120 s lifetime of another user's
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalController } from "../controllers/global_controller";
import { UserInformation } from "../models/user_information";
import { registry } from "../platform/registry";
import { ProviderContainer } from "../platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "../platform/storage";
import { FakeSignedInUser } from "../testing/fake_signed_in_user";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import {
  authProvider,
  authUserProvider,
  isAdminProvider,
  isLoginProvider,
  isVipProvider,
  userInfoProvider,
} from "./auth_provider";

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories share must be
 * created with vi.hoisted to exist by then.
 */
const firebase = vi.hoisted(() => ({
  currentUser: null as null | { getIdToken: () => Promise<string> },
  listener: null as null | ((user: unknown) => void),
}));

vi.mock("../zelk_module/services/firebase_app", () => ({ firebaseAuth: () => firebase }));
vi.mock("firebase/auth", () => ({
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    // There is one slot, so a later subscription replaces the earlier one. Subscribing does not
    // call the listener, unlike real Firebase, which reports the current state; each change in a
    // test is an explicit call.
    firebase.listener = listener;
    return () => {
      firebase.listener = null;
    };
  },
  // Clears the user but does not notify the listener. Tests that sign out call `listener(null)`
  // themselves and so choose when the news arrives.
  signOut: async () => {
    firebase.currentUser = null;
  },
}));

const record = (json: Record<string, unknown>) => UserInformation.fromJson(json);

let container: ProviderContainer;
let users: FakeSignedInUser;

beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueStore(await MemoryKeyValueStore.opened());
  vi.spyOn(ApiDioController, "getSetting").mockResolvedValue(null);
  vi.spyOn(ApiDioController, "getLastReading").mockResolvedValue({});
  users = new FakeSignedInUser();
  registry.put(new GlobalController(() => users));
  registry.put(new ApiProvider());
  container = new ProviderContainer();
});

afterEach(() => {
  // Goes before the registry reset, so the holders are gone before the controllers they look up.
  container.dispose();
  registry.reset();
  firebase.currentUser = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("sign-in holders", () => {
  it("turn the flags on only once the signed-in user's record has loaded", async () => {
    // Collects the resolver of each record request in call order; answerNext settles the oldest
    // and lets the code waiting on it run.
    const pending: ((user: UserInformation | null) => void)[] = [];
    vi.spyOn(ApiDioController, "getUserInformation").mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    const answerNext = async () => {
      pending.shift()?.(record({ _id: "u1", isAdmin: true }));
      await vi.advanceTimersByTimeAsync(0);
    };
    const stop = container.listen(isLoginProvider, () => {});
    container.listen(isAdminProvider, () => {});
    container.listen(isVipProvider, () => {});
    // Advancing by 0 ms moves no time but lets settled promises and timers that are already due
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(isLoginProvider)).toBe(false);

    firebase.currentUser = { getIdToken: async () => "token-1" };
    firebase.listener?.(firebase.currentUser);
    await vi.advanceTimersByTimeAsync(0);
    await answerNext(); // the token refresh loads the user
    await answerNext(); // the sign-in handler loads the record it keeps
    expect(container.read(authProvider)?._id).toBe("u1");
    // The change of authProvider made authUserProvider ask for the user once more. That third
    // request is still open, so the login flag stays false although the record is already held.
    expect(pending).toHaveLength(1);
    expect(container.read(isLoginProvider)).toBe(false);
    await answerNext(); // authUserProvider's own load
    expect(container.read(isLoginProvider)).toBe(true);
    expect(container.read(isAdminProvider)).toBe(true);
    expect(container.read(isVipProvider)).toBe(false);

    await registry.find(GlobalController).signOut();
    firebase.listener?.(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(authUserProvider).valueOrNull).toBeNull();
    expect(container.read(isLoginProvider)).toBe(false);
    expect(container.read(isAdminProvider)).toBe(false);
    stop();
  });

  it("drops the record of a sign-in whose sign-out completed while the record loaded", async () => {
    const pending: ((user: UserInformation | null) => void)[] = [];
    vi.spyOn(ApiDioController, "getUserInformation").mockImplementation(
      () => new Promise((resolve) => pending.push(resolve)),
    );
    container.listen(authProvider, () => {});
    firebase.currentUser = { getIdToken: async () => "token-1" };
    firebase.listener?.(firebase.currentUser);
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.(record({ _id: "u1" })); // the token refresh loads the user
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in was change 1 in AuthProvider, and the sign-out below makes it 2. When this
    // request is answered, 1 no longer equals 2 and the record is dropped.
    expect(pending).toHaveLength(1); // the sign-in handler's own request is on its way

    await registry.find(GlobalController).signOut();
    firebase.listener?.(null);
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()?.(record({ _id: "u1" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(container.read(authProvider)).toBeNull();
  });

  it("has emptied the session when the holders that follow a sign-out rebuild", async () => {
    vi.spyOn(ApiDioController, "getUserInformation").mockResolvedValue(record({ _id: "u1" }));
    container.listen(authProvider, () => {});
    firebase.currentUser = { getIdToken: async () => "token-1" };
    firebase.listener?.(firebase.currentUser);
    await vi.advanceTimersByTimeAsync(0);
    expect(registry.find(GlobalController).token).toBe("token-1");
    const tokens: string[] = [];
    // Notes the token at the very moment the state changes. AuthProvider resets it before setting
    // the null state; in the reverse order this would record "token-1".
    container.listen(authProvider, () => tokens.push(registry.find(GlobalController).token));
    // Firebase tells its listeners before its sign-out call returns.
    firebase.currentUser = null;
    firebase.listener?.(null);
    // No timer is advanced in between: the sign-out branch of onChange has no await, so the state
    // has changed by the time the listener call returns.
    expect(tokens).toEqual([""]);
  });

  it("keeps another user's record 120 s after its last watcher left", async () => {
    const users = registry.find(ApiProvider).users;
    const getUserInfo = vi.spyOn(users, "getUserInfo").mockResolvedValue(record({ _id: "u2" }));
    const watch = () => container.listen(userInfoProvider("u2"), () => {});

    let stop = watch();
    await vi.advanceTimersByTimeAsync(0);
    stop();
    // 60 s is within the 120 s lifetime, so the new watcher finds the record without a second
    // request.
    await vi.advanceTimersByTimeAsync(60_000);
    stop = watch();
    expect(container.read(userInfoProvider("u2")).valueOrNull?._id).toBe("u2");
    expect(getUserInfo).toHaveBeenCalledTimes(1);

    stop();
    // 130 s without a watcher is past the 120 s limit; the record is discarded and the next watch
    // loads it again.
    await vi.advanceTimersByTimeAsync(130_000);
    stop = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(getUserInfo).toHaveBeenCalledTimes(2);
    stop();
  });
});
