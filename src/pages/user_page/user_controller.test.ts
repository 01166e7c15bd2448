/*
 * Exercises `UserController` with each outside call replaced by a stub passed through its options,
 * so no request or Firebase call is made. The session token, the key-value store and the overlay
 * are shared by the whole module, though. Each test therefore starts signed in as "lan" with a
 * fresh memory store, and all three are put back afterwards.
 */
import { FirebaseError } from "firebase/app";
import type { User } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../models/user_information";
import { overlay } from "../../platform/overlay";
import { type KeyValueStore, MemoryKeyValueStore, setKeyValueStore } from "../../platform/storage";
import { setSessionToken } from "../../zelk_module/authen/session";
import { UserController, type UserControllerOptions } from "./user_controller";

/** An unsigned token whose payload names `account`, as the session reads it. */
const tokenOf = (account: string) => `x.${Buffer.from(JSON.stringify({ sub: account })).toString("base64url")}.y`;

const lan = new UserInformation({ _id: "lan", displayName: "Lan" });
const firebaseUser = { uid: "lan" } as User;

/**
 * Builds a controller whose stubs all succeed. `options` is spread last, so a test names only the
 * call that should behave differently.
 */
function controllerWith(options: UserControllerOptions = {}) {
  return new UserController({
    global: () => ({ signOut: vi.fn(async () => setSessionToken("")) }),
    getUserInformation: async () => lan,
    getLastReading: async () => ({ currentChapter: 3, bookDetail: { _id: "b1", name: "Gió Lạnh Đầu Đèo" } }),
    deleteAccount: async () => true,
    currentUser: () => firebaseUser,
    deleteUser: async () => {},
    ...options,
  });
}

let previous: KeyValueStore;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // `setKeyValueStore` hands back the store it replaces, which `afterEach` needs to restore it.
  previous = setKeyValueStore(new MemoryKeyValueStore());
  // Both loads return at once without a session, so the tests of loading depend on this token.
  setSessionToken(tokenOf("lan"));
});

afterEach(() => {
  setSessionToken("");
  setKeyValueStore(previous);
  // Clears toasts and snackbars; the check for no toast further down would otherwise see one left
  // by an earlier test.
  overlay.reset();
  vi.restoreAllMocks();
});

describe("UserController", () => {
  it("starts empty with the hint to continue reading shown", () => {
    const c = controllerWith();
    expect([c.user, c.lastReading, c.showLastReadingOverlay]).toEqual([UserInformation.empty(), {}, true]);
  });

  it("loads the profile, then the last reading, and tells its listeners after each", async () => {
    const c = controllerWith();
    const listener = vi.fn();
    c.addListener(listener);
    await c.getUserInformation();
    // Two calls for one load: `getLastReadingState` tells the listeners once it has stored the
    // progress, then `getUserInformation` tells them again when it ends.
    expect([c.user, c.getLastReadBookName(), listener.mock.calls.length]).toEqual([lan, "Gió Lạnh Đầu Đèo", 2]);
    c.setLastReadingOverlay(false);
    // Changing the hint is the third notification.
    expect([c.showLastReadingOverlay, listener.mock.calls.length]).toEqual([false, 3]);
  });

  it("loads nothing while signed out", async () => {
    setSessionToken("");
    const getUserInformation = vi.fn(async () => lan);
    await controllerWith({ getUserInformation }).getUserInformation();
    expect(getUserInformation).not.toHaveBeenCalled();
  });

  it("keeps an empty record for a failed load", async () => {
    // A null profile is replaced by the empty record, and `{}` has no `currentChapter`, which is
    // why the book name comes out empty.
    const c = controllerWith({ getUserInformation: async () => null, getLastReading: async () => ({}) });
    await c.getUserInformation();
    expect([c.user, c.getLastReadBookName()]).toEqual([UserInformation.empty(), ""]);
  });

  it.each([
    ["a sign-out", ""],
    ["another account's sign-in", tokenOf("vy")],
  ])("drops a reply that comes after %s", async (_case, nextToken) => {
    // Holds the reply back so the session can change in between. `getUserInformation` runs
    // synchronously up to its first await, so `answer` is already set and "lan" already noted as
    // the account when the call returns.
    let answer!: (user: UserInformation) => void;
    const c = controllerWith({ getUserInformation: () => new Promise((resolve) => (answer = resolve)) });
    const load = c.getUserInformation();
    setSessionToken(nextToken);
    answer(lan);
    await load;
    // The last reading stays empty too, because a dropped profile ends the load before the
    // progress is asked for.
    expect([c.user, c.lastReading]).toEqual([UserInformation.empty(), {}]);
  });

  it.each([
    ["nothing loaded", {}, ""],
    ["no currentChapter", { bookDetail: { name: "Gió Lạnh Đầu Đèo" } }, ""],
    ["no bookDetail", { currentChapter: 2 }, ""],
    ["a bookDetail without a name", { currentChapter: 2, bookDetail: { _id: "b1" } }, ""],
    ["a last reading", { currentChapter: 2, bookDetail: { name: "Mùa Sen Cuối" } }, "Mùa Sen Cuối"],
  ])("names the last read book with %s: %j", async (_case, lastReading, name) => {
    // Calls the progress load directly, with no profile loaded first; it needs only the session.
    const c = controllerWith({ getLastReading: async () => lastReading });
    await c.getLastReadingState();
    expect(c.getLastReadBookName()).toBe(name);
  });

  it("signs out, then tells it at the top", async () => {
    const signOut = vi.fn(async () => {});
    await controllerWith({ global: () => ({ signOut }) }).signOut("Đăng xuất thành công");
    expect(signOut).toHaveBeenCalledOnce();
    expect(overlay.currentSnackbar?.options).toMatchObject({
      title: "Thông báo",
      message: "Đăng xuất thành công",
      position: "top",
    });
  });

  describe("deleteAccount", () => {
    it("deletes at the backend, then the sign-in, then signs out with the notice", async () => {
      const steps: string[] = [];
      const c = controllerWith({
        global: () => ({ signOut: async () => void steps.push("signOut") }),
        deleteAccount: async () => {
          steps.push("backend");
          return true;
        },
        deleteUser: async (user) => void steps.push(`firebase ${user.uid}`),
      });
      await c.deleteAccount();
      // `deleteAccount` starts the sign-out without awaiting it, so the order is polled for rather
      // than read once.
      await vi.waitFor(() => expect(steps).toEqual(["backend", "firebase lan", "signOut"]));
      expect(overlay.currentSnackbar?.options.message).toBe("Xóa tài khoản thành công");
    });

    // The refusal returns early, and the two rejections end in the catch block.
    // `auth/requires-recent-login` is not among the codes that mean the sign-in is already gone,
    // so it is thrown on and counts as a failure.
    it.each([
      ["a refusal", { deleteAccount: async () => false }],
      ["a failed request", { deleteAccount: () => Promise.reject(new Error("offline")) }],
      [
        "a refused sign-in deletion",
        { deleteUser: () => Promise.reject(new FirebaseError("auth/requires-recent-login", "x")) },
      ],
    ])("keeps the session after %s and tells it", async (_case, options) => {
      const signOut = vi.fn(async () => {});
      await controllerWith({ global: () => ({ signOut }), ...options }).deleteAccount();
      expect(overlay.toastState).toMatchObject({ text: "Xóa tài khoản thất bại", kind: "error" });
      expect(signOut).not.toHaveBeenCalled();
    });

    it("counts a sign-in the backend already removed as deleted", async () => {
      const signOut = vi.fn(async () => {});
      // One of the two codes in `SIGN_IN_GONE`: the rejection is swallowed and the flow goes on to
      // the sign-out.
      const gone = () => Promise.reject(new FirebaseError("auth/user-token-expired", "x"));
      await controllerWith({ global: () => ({ signOut }), deleteUser: gone }).deleteAccount();
      await vi.waitFor(() => expect(signOut).toHaveBeenCalledOnce());
      expect(overlay.toastState).toBeNull();
    });
  });

  // Each row gives the availability, then the expected number of review requests and of
  // "unavailable" notices.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])("asks for a store review when one is available (%s), else says it is not", async (available, asked, told) => {
    const review = { isAvailable: vi.fn(async () => available), requestReview: vi.fn(async () => {}) };
    const unavailable = vi.fn(async () => {});
    await controllerWith().requestReview(review, unavailable);
    // The loading overlay must be gone on both paths.
    expect([review.requestReview.mock.calls.length, unavailable.mock.calls.length, overlay.isLoading]).toEqual([
      asked,
      told,
      false,
    ]);
  });
});
