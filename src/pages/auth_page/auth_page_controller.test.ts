import { FirebaseError } from "firebase/app";
import type { Auth, User, UserCredential } from "firebase/auth";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { nav } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import type { AuthenticationHelper } from "../../zelk_module/authen/authen_helper";
import { OneSignalNotificationController } from "../../zelk_module/services/onesignal_notification_controller";
import { AuthController, type AuthControllerOptions } from "./auth_page_controller";

const PASSWORD = "mat-khau-bi-mat-42";
const ID_TOKEN = "eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidTEifQ.token-secret";

const user = { getIdToken: vi.fn(async () => ID_TOKEN) } as unknown as User;
const auth = { currentUser: user } as unknown as Auth;

function account(id: string | null = "u1") {
  return {
    user: { _id: null as string | null },
    getUserInformation: vi.fn(async function (this: { user: { _id: string | null } }) {
      this.user._id = id;
    }),
  };
}

/** A helper whose popup outcome the test sets. */
function helper(outcome: "google" | "google-closed" | "facebook" | "facebook-refused") {
  return {
    handleGoogleSignIn: vi.fn(async (onSuccess: (u: User) => Promise<void>, onError: (code: string) => void) => {
      if (outcome === "google") await onSuccess(user);
      else onError("auth/popup-closed-by-user");
    }),
    signInWithFacebook: vi.fn(
      async (callback: (r: UserCredential | null) => Promise<void>, onRefused: (c: string) => void) => {
        if (outcome === "facebook-refused") {
          overlay.hideLoading();
          onRefused("auth/account-exists-with-different-credential");
        }
        await callback(outcome === "facebook" ? ({ user } as UserCredential) : null);
      },
    ),
  } as unknown as AuthenticationHelper;
}

function controllerWith(options: AuthControllerOptions = {}) {
  return new AuthController({
    auth: () => auth,
    signInWithEmail: async () => ({ user }) as UserCredential,
    sendPasswordResetEmail: async () => {},
    helper: async () => helper("google"),
    account: () => account(),
    exchangeToken: async () => true,
    requestRegister: async () => true,
    showError: vi.fn(),
    ...options,
  });
}

let logs: MockInstance[];
const logged = () => JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
let setUserId: MockInstance;

beforeEach(() => {
  vi.useFakeTimers();
  logs = (["debug", "log", "info", "warn", "error"] as const).map((name) =>
    vi.spyOn(console, name).mockImplementation(() => {}),
  );
  setUserId = vi.spyOn(OneSignalNotificationController.instance, "setUserId").mockImplementation(() => {});
  const page = () => null;
  nav.setRoutes(["/", "/login", "/wallet"].map((path) => ({ path, page })));
  void nav.start("/");
  void nav.toNamed("/login");
});

afterEach(() => {
  // Nothing any flow logged may hold the password or the ID token.
  expect(logged()).not.toContain(PASSWORD);
  expect(logged()).not.toContain("token-secret");
  nav.reset();
  overlay.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const routes = () => nav.stack.map((route) => route.name);

describe("AuthController", () => {
  it("ends a good e-mail sign-in back on the previous screen with the notice, the password cleared", async () => {
    const signedIn = account("u1");
    const c = controllerWith({ account: () => signedIn });
    c.setPassword(PASSWORD);
    await c.signInWithEmailAndPassword("lan@quillora.vn", PASSWORD);
    expect(signedIn.getUserInformation).toHaveBeenCalledOnce();
    expect(setUserId).toHaveBeenCalledWith("u1");
    expect([routes(), overlay.isLoading, c.password]).toEqual([["/"], false, ""]);
    expect(overlay.currentSnackbar?.options).toMatchObject({ title: "Thông báo", message: "Đăng nhập thành công" });
  });

  it.each([
    ["auth/wrong-password", "Mật khẩu không đúng"],
    ["auth/user-not-found", "Đăng nhập thất bại"],
  ])("tells a refused e-mail sign-in (%s) and stays", async (code, message) => {
    const c = controllerWith({
      signInWithEmail: () => Promise.reject(new FirebaseError(code, `Firebase: ${PASSWORD} was refused (${code}).`)),
    });
    await c.signInWithEmailAndPassword("lan@quillora.vn", PASSWORD);
    expect([routes(), overlay.toastState?.text, overlay.isLoading]).toEqual([["/", "/login"], message, false]);
    expect(logged()).toContain(code);
  });

  it("runs one attempt at a time: a second press while one runs sends nothing", async () => {
    let finish!: () => void;
    const signInWithEmail = vi.fn(
      () => new Promise<UserCredential>((resolve) => (finish = () => resolve({ user } as UserCredential))),
    );
    const c = controllerWith({ signInWithEmail });
    const first = c.signInWithEmailAndPassword("lan@quillora.vn", PASSWORD);
    await c.signInWithEmailAndPassword("lan@quillora.vn", PASSWORD);
    c.signInWithGoogle();
    expect(signInWithEmail).toHaveBeenCalledOnce();
    finish();
    await first;
    expect(c.isSigningIn).toBe(false);
  });

  it.each([
    ["/wallet", ["/", "/wallet"]],
    ["", ["/"]],
    ["/no-such-route", ["/"]],
    ["https://elsewhere.example/", ["/"]],
    [42, ["/"]],
  ])("with the argument redirect %j ends on %j", async (redirect, stack) => {
    const c = controllerWith();
    c.setRedirect(redirect);
    await c.signInWithEmailAndPassword("lan@quillora.vn", PASSWORD);
    await vi.runAllTimersAsync();
    expect(routes()).toEqual(stack);
    expect(c.redirect).toBeNull();
  });

  it("tells the backend of a Google sign-in with the ID token, then ends as any sign-in", async () => {
    const exchangeToken = vi.fn(async () => false);
    const c = controllerWith({ exchangeToken });
    c.signInWithGoogle();
    await vi.advanceTimersByTimeAsync(600);
    expect(exchangeToken).toHaveBeenCalledWith(ID_TOKEN);
    expect(routes()).toEqual(["/"]);
    expect(overlay.currentSnackbar?.options.message).toBe("Đăng nhập thành công");
  });

  it("ends a closed Google popup with no overlay and no notice, the screen as it was", async () => {
    const c = controllerWith({ helper: async () => helper("google-closed") });
    c.signInWithGoogle();
    expect(overlay.isLoading).toBe(true);
    await vi.runAllTimersAsync();
    expect([routes(), overlay.isLoading, overlay.toastState, overlay.currentSnackbar]).toEqual([
      ["/", "/login"],
      false,
      null,
      null,
    ]);
    expect(c.isSigningIn).toBe(false);
  });

  it.each([
    ["facebook", ["/"], 0],
    ["facebook-refused", ["/", "/login"], 1],
  ] as const)(
    "finishes Facebook's %s on %j, telling a refusal with the shared error",
    async (outcome, stack, errors) => {
      const showError = vi.fn();
      const c = controllerWith({ helper: async () => helper(outcome), showError });
      c.signInWithFacebook();
      await vi.runAllTimersAsync();
      expect([routes(), overlay.isLoading, showError.mock.calls.length]).toEqual([stack, false, errors]);
    },
  );

  it("sends the reset mail only when something was typed, and tells the answer", async () => {
    const send = vi.fn(async () => {});
    const c = controllerWith({ sendPasswordResetEmail: send });
    await c.resetPassword(async () => "");
    expect([send.mock.calls.length, overlay.toastState]).toEqual([0, null]);
    await c.resetPassword(async () => "lan@quillora.vn");
    expect(send).toHaveBeenCalledWith(auth, "lan@quillora.vn");
    expect(overlay.toastState).toMatchObject({ text: "Đã gửi thư đổi mật khẩu vào email của bạn", kind: "success" });
    send.mockRejectedValueOnce(new FirebaseError("auth/user-not-found", "Firebase: no user."));
    await c.resetPassword(async () => "ai-do@quillora.vn");
    expect(overlay.toastState).toMatchObject({ text: "Không tìm thấy người dùng", kind: "error" });
  });

  it("says whether the backend took a sign-up, and sends nothing while one is on its way", async () => {
    let answer!: (value: true | null) => void;
    const requestRegister = vi.fn(() => new Promise<true | null>((resolve) => (answer = resolve)));
    const c = controllerWith({ requestRegister });
    const form = { username: "lan", email: "lan@quillora.vn", password: PASSWORD, repassword: PASSWORD };
    const first = c.register(form);
    expect(await c.register(form)).toBe(false);
    answer(null);
    expect(await first).toBe(false);
    expect(overlay.toastState).toMatchObject({ text: "Đăng ký thất bại", kind: "error" });
    expect(requestRegister.mock.calls).toEqual([[form]]);
    requestRegister.mockResolvedValueOnce(true);
    expect(await c.register(form)).toBe(true);
    expect(overlay.isLoading).toBe(false);
  });

  it("keeps no password once the screen has closed", () => {
    const c = controllerWith();
    c.setEmail("lan@quillora.vn");
    c.setPassword(PASSWORD);
    c.clearForm();
    expect([c.email, c.password]).toEqual(["", ""]);
  });
});
