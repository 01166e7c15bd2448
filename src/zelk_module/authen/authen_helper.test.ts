/*
 * Checks the nonce and digest helpers, the Facebook credential and both sign-in routes of the
 * helper without reaching a real provider. The popup route gets a fake popup through the
 * constructor; the SDK route gets a fake Facebook client, and there signInWithCredential is mocked
 * as well. The tests share that mock and the global overlay, so both are reset after each test.
 * The Facebook sign-in tests each check that the callback ran exactly once, with a result or null.
 */
import { FirebaseError } from "firebase/app";
import type { Auth, AuthProvider, OAuthCredential, UserCredential } from "firebase/auth";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlay } from "../../platform/overlay";
import type { FacebookLoginClient } from "../services/social_sign_in_sdks";
import {
  AuthenticationHelper,
  facebookCredential,
  generateNonce,
  NONCE_CHARSET,
  sha256ofString,
} from "./authen_helper";

/**
 * vi.mock is hoisted above the module's other statements, so the mock it refers to has to be
 * created by vi.hoisted to exist in time.
 */
const signInWithCredential = vi.hoisted(() => vi.fn());
// The rest of firebase/auth stays real, so the provider and credential classes build genuine
// objects; only signInWithCredential is replaced.
vi.mock("firebase/auth", async (original) => ({ ...(await original()), signInWithCredential }));
vi.spyOn(console, "debug").mockImplementation(() => {});

const auth = {} as Auth;
const result = { user: { uid: "u1" } } as unknown as UserCredential;
/**
 * The message names an account, so a test that expects only the code would fail if the message
 * were passed on.
 */
const failure = (code: string) => new FirebaseError(code, `Firebase: the account lan@quillora.vn (${code}).`);

afterEach(() => {
  vi.clearAllMocks();
  // Two of the three failure cases below leave the loading overlay showing, which would carry over
  // into later tests.
  overlay.reset();
});

describe("generateNonce", () => {
  it("draws 32 characters of the 64, every one of them over many runs, W never", () => {
    expect(NONCE_CHARSET).toBe("0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._");
    expect(new Set(NONCE_CHARSET).size).toBe(64);
    const seen = new Set<string>();
    // 500 runs draw 16,000 characters, about 250 for each of the 64, so a reachable character
    // missing by chance is practically impossible.
    for (let run = 0; run < 500; run++) {
      const nonce = generateNonce();
      expect(nonce).toHaveLength(32);
      for (const character of nonce) seen.add(character);
    }
    expect([...seen].sort()).toEqual([...NONCE_CHARSET].sort());
  });
});

describe("sha256ofString", () => {
  // The accented and emoji texts hold characters of several UTF-8 bytes, so a digest over UTF-16
  // units would not match.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    ["Tiếng Việt có dấu: đọc truyện", "1ec1a0821ebbf8e03f11f7e94407ba7f9c98993c7845e35de034fac05dc8b521"],
    ["Người đọc 📚", "eb2b1954bd90f19045fb3e6e8821525b7ca6267a9cff0f6aeaed70d258f8bfc6"],
  ])("digests %j as its UTF-8 bytes", async (text, digest) => {
    expect(await sha256ofString(text)).toBe(digest);
  });
});

describe("facebookCredential", () => {
  it("checks a limited token against the raw nonce, and takes a classic one as an access token", () => {
    const limited = facebookCredential({ kind: "limited", token: "oidc.jwt" }, "raw-nonce").toJSON() as OAuthCredential;
    expect(limited).toMatchObject({ providerId: "facebook.com", idToken: "oidc.jwt", nonce: "raw-nonce" });
    const classic = facebookCredential({ kind: "classic", token: "access" }, "raw-nonce").toJSON();
    expect(classic).toMatchObject({ providerId: "facebook.com", accessToken: "access" });
  });
});

describe("AuthenticationHelper in a browser (popup)", () => {
  // google and facebook are left undefined, so the constructor takes them from socialSignInSdks;
  // the popup runs only while those are null.
  const helperWith = (popup: (auth: Auth, provider: AuthProvider) => Promise<UserCredential>) =>
    new AuthenticationHelper({ auth: () => auth, popup });

  it("hands Google's signed-in user on, and a failure as its code only", async () => {
    const providers: string[] = [];
    const helper = helperWith(async (_auth, provider) => {
      providers.push(provider.providerId);
      return result;
    });
    const onSuccess = vi.fn(async () => {});
    await helper.handleGoogleSignIn(onSuccess, vi.fn());
    expect([providers, onSuccess.mock.calls]).toEqual([["google.com"], [[result.user]]]);

    const onError = vi.fn();
    await helperWith(() => Promise.reject(failure("auth/popup-closed-by-user"))).handleGoogleSignIn(onSuccess, onError);
    expect(onError.mock.calls).toEqual([["auth/popup-closed-by-user"]]);
  });

  it.each([
    ["a refused credential", failure("auth/account-exists-with-different-credential"), true],
    ["a closed popup", failure("auth/popup-closed-by-user"), false],
    ["an error not of the identity platform", new TypeError("boom"), false],
  ])("ends Facebook's %s with no result; only a refusal is told", async (_case, error, refused) => {
    overlay.showLoading();
    const onRefused = vi.fn();
    const callback = vi.fn(async () => {});
    await helperWith(() => Promise.reject(error)).signInWithFacebook(callback, onRefused);
    expect(callback.mock.calls).toEqual([[null]]);
    expect(onRefused).toHaveBeenCalledTimes(refused ? 1 : 0);
    // Only a refusal closes the overlay; after a closed popup or the TypeError it still shows when
    // the callback gets null.
    expect(overlay.isLoading).toBe(!refused);
  });

  it("asks Facebook for the public profile and e-mail and hands the result on", async () => {
    let scopes: string[] = [];
    const helper = helperWith(async (_auth, provider) => {
      // The cast is needed because the AuthProvider type exposes only providerId.
      scopes = (provider as unknown as { getScopes(): string[] }).getScopes();
      return result;
    });
    const callback = vi.fn(async () => {});
    await helper.signInWithFacebook(callback, vi.fn());
    expect([scopes, callback.mock.calls]).toEqual([["public_profile", "email"], [[result]]]);
  });
});

describe("AuthenticationHelper with the shell's Facebook SDK", () => {
  it("logs out first, logs in with the nonce's digest and signs in with the raw nonce", async () => {
    const steps: string[] = [];
    let hashed = "";
    const facebook: FacebookLoginClient = {
      logOut: async () => void steps.push("logOut"),
      logIn: async (permissions, nonce) => {
        steps.push(`logIn ${permissions.join(",")}`);
        // Kept for the comparison below, since the client receives the digest and not the raw
        // nonce.
        hashed = nonce;
        return { kind: "limited", token: "oidc.jwt" };
      },
    };
    signInWithCredential.mockResolvedValue(result);
    const callback = vi.fn(async () => {});
    await new AuthenticationHelper({ auth: () => auth, facebook }).signInWithFacebook(callback, vi.fn());
    expect(steps).toEqual(["logOut", "logIn public_profile,email"]);
    const [[, passed]] = signInWithCredential.mock.calls as [[Auth, OAuthCredential]];
    const credential = passed.toJSON() as { nonce: string };
    expect(credential.nonce).toHaveLength(32);
    // Hashing the credential's raw nonce again must give what logIn received; two separately
    // generated nonces would fail here.
    expect(await sha256ofString(credential.nonce)).toBe(hashed);
    expect(callback.mock.calls).toEqual([[result]]);
  });

  it("gives no result for a login without a token, and signs nothing in", async () => {
    const facebook: FacebookLoginClient = { logOut: async () => {}, logIn: async () => null };
    const callback = vi.fn(async () => {});
    await new AuthenticationHelper({ auth: () => auth, facebook }).signInWithFacebook(callback, vi.fn());
    expect(callback.mock.calls).toEqual([[null]]);
    // A null token returns before a credential is built.
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});
