/*
 * Checks token verification, emulator sign-up and the request guard of the auth module without a
 * network or a real clock. Keys, `fetch` and the time are passed in through the options, so a case
 * decides exactly what a verifier sees. Signed tokens come from a test issuer whose public keys go
 * to the verifier, while emulator tokens are built here without a signature. The last group runs
 * the guard inside a real Fastify app with a stub verifier, so status codes and bodies are those a
 * client gets.
 */
import { generateKeyPairSync } from "node:crypto";
import Fastify from "fastify";
import { describe, expect, it, vi } from "vitest";
import {
  type AuthUser,
  authenticate,
  authService,
  bearerToken,
  emulatorSignUp,
  emulatorVerifier,
  firebaseVerifier,
  googlePublicKeys,
} from "./auth";
import { tokenIssuer } from "./routes/test_server";

const NOW = Date.UTC(2025, 0, 1, 12);
/**
 * Token claims count seconds while the injected clocks count milliseconds, hence two forms of the
 * same instant.
 */
const AT = NOW / 1000;
const PROJECT = "demo-quillora";
const EMULATOR = "http://127.0.0.1:9099";

/**
 * The trailing dot leaves an empty third part: `readJwt` wants exactly three parts, so without it
 * the token would be dropped as malformed before its claims or algorithm are looked at.
 */
function unsigned(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

/**
 * Good claims at `NOW`: issued 60 s ago and ending in 3540 s, one hour in all. Cases spread this
 * object and spoil one claim, so a refusal can be put down to that claim.
 */
const claims = {
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: "u1",
  email: "lan@quillora.vn",
  auth_time: AT - 60,
  iat: AT - 60,
  exp: AT + 3540,
};

describe("firebaseVerifier", () => {
  const issuer = tokenIssuer();
  const verify = firebaseVerifier({
    emulatorUrl: "",
    projectId: PROJECT,
    publicKeys: issuer.publicKeys,
    now: () => NOW,
  });

  it("gives the user of a signed token", async () => {
    // Signed one minute before `NOW`, so the sign-in time is `AT - 60` and the end, an hour after
    // signing, is `AT + 3540`.
    expect(await verify(issuer.sign("u1", NOW - 60_000, { name: "Lan" }))).toEqual({
      uid: "u1",
      email: "u1@quillora.vn",
      name: "Lan",
      authTime: AT - 60,
      expiresAt: AT + 3540,
    });
  });

  // The changed token keeps its header and signature and swaps only the middle part, so its key is
  // still found but the signature no longer fits. The expired one was signed 3600 s ago, so its
  // `exp` equals the current second; that is refused because the check is `exp <= now`.
  it.each([
    ["an unsigned token", unsigned(claims)],
    ["a token signed by another key", tokenIssuer().sign("u1", NOW)],
    [
      "a token whose claims were changed",
      issuer.sign("u1", NOW).replace(/\.[^.]+\./, `.${unsigned({ ...claims, sub: "u2" }).split(".")[1]}.`),
    ],
    ["an expired token", issuer.sign("u1", NOW - 3_600_000)],
    ["a token issued in the future", issuer.sign("u1", NOW + 60_000)],
    ["another project's token", issuer.sign("u1", NOW, { aud: "someone-else" })],
    ["another issuer's token", issuer.sign("u1", NOW, { iss: "https://evil.test/" })],
    ["a token without subject", issuer.sign("", NOW)],
    ["a token that is no JWT", "not-a-token"],
  ])("refuses %s", async (_case, token) => {
    expect(await verify(token)).toBeNull();
  });

  it("refuses every token while the public keys cannot be had", async () => {
    const offline = firebaseVerifier({
      emulatorUrl: "",
      projectId: PROJECT,
      // The token below is good in itself, so only the failed key download can refuse it. The
      // rejection must turn into null and not escape to the caller.
      publicKeys: () => Promise.reject(new Error("offline")),
      now: () => NOW,
    });
    expect(await offline(issuer.sign("u1", NOW))).toBeNull();
  });
});

describe("googlePublicKeys", () => {
  // `createPublicKey` reads a plain SPKI key as well as a certificate, so no certificate has to be
  // made. The key is only parsed here and never checks a signature, so its small size merely saves
  // time.
  const pem = generateKeyPairSync("rsa", { modulusLength: 1024 }).publicKey.export({ type: "spki", format: "pem" });

  it("downloads once per max-age, shares a download in flight and tries again after a failure", async () => {
    let time = NOW;
    // One reply per expected download, used up in order. The two good ones are separate objects
    // because a response body can be read only once.
    const replies = [
      new Response("", { status: 503 }),
      ...[1, 2].map(
        () => new Response(JSON.stringify({ k1: pem }), { headers: { "cache-control": "public, max-age=60" } }),
      ),
    ];
    const fetch = vi.fn<typeof globalThis.fetch>(async () => replies.shift()!);
    const keys = googlePublicKeys(fetch, () => time);
    await expect(keys()).rejects.toThrow(/503/);
    // Both calls start before the download ends. The pending entry has no expiry yet, so the
    // second call gets the same promise and thus the very same map.
    const [a, b] = await Promise.all([keys(), keys()]);
    expect([...a.keys()]).toEqual(["k1"]);
    expect(b).toBe(a);
    // The keys hold until 60 s after their download. At 59 s they still come from the cache,
    // leaving two fetches: the failed one and the shared one. At 61 s a third is made.
    time += 59_000;
    await keys();
    expect(fetch).toHaveBeenCalledTimes(2);
    time += 2000;
    await keys();
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe("emulatorVerifier", () => {
  const lookup = (status: number, body: unknown) =>
    vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }));
  const verifyWith = (fetch: typeof globalThis.fetch) =>
    emulatorVerifier({ emulatorUrl: EMULATOR, projectId: PROJECT, fetch, now: () => NOW });

  it("asks the emulator about a token whose claims are good", async () => {
    const fetch = lookup(200, { users: [{ localId: "u1", email: "lan@quillora.vn", displayName: "Lan" }] });
    const token = unsigned(claims);
    expect(await verifyWith(fetch)(token)).toMatchObject({ uid: "u1", email: "lan@quillora.vn", name: "Lan" });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`);
    expect(JSON.parse(String(init?.body))).toEqual({ idToken: token });
  });

  // The second case has a successful reply, but for `u2` while the claims say `u1`; the ids must
  // agree. A rejected fetch and an unparsable body both end in the verifier's catch.
  it.each([
    ["an unknown account", lookup(400, { error: { message: "USER_NOT_FOUND" } })],
    ["another account than the token names", lookup(200, { users: [{ localId: "u2" }] })],
    ["a reply that is no JSON", vi.fn<typeof fetch>(async () => new Response("<html>", { status: 200 }))],
    ["an unreachable emulator", vi.fn<typeof fetch>(() => Promise.reject(new TypeError("fetch failed")))],
  ])("gives null for %s", async (_case, fetch) => {
    expect(await verifyWith(fetch)(unsigned(claims))).toBeNull();
  });

  // The stubbed reply would confirm `u1`, so null can come only from the claims check that runs
  // before the request.
  it.each([
    ["an expired token", { ...claims, exp: AT - 1 }],
    ["another project's token", { ...claims, aud: "someone-else" }],
  ])("refuses %s without asking", async (_case, tokenClaims) => {
    const fetch = lookup(200, { users: [{ localId: "u1" }] });
    expect(await verifyWith(fetch)(unsigned(tokenClaims))).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("authService", () => {
  // One trailing slash is cut off before the address is used, which keeps endpoint paths from
  // starting with two.
  it.each(["http://127.0.0.1:9099", "http://localhost:9099/", "http://[::1]:9099"])(
    "runs in emulator mode with an emulator at %s",
    (emulatorUrl) => {
      expect(authService({ emulatorUrl, projectId: PROJECT }).description).toMatch(/^emulator mode/);
    },
  );

  // The error is thrown while the service is built, not at the first token. Hosts are judged by
  // their text alone without a name lookup, and a scheme other than http or https is refused too.
  it.each(["http://10.0.0.5:9099", "http://emulator.example:9099", "file:///tmp/x"])(
    "refuses to start with an emulator at %s",
    (emulatorUrl) => {
      expect(() => authService({ emulatorUrl, projectId: PROJECT })).toThrow(/this machine/);
    },
  );

  it("checks signatures without an emulator", () => {
    expect(authService({ emulatorUrl: "", projectId: PROJECT }).description).toMatch(/signatures checked/);
  });

  it("deletes the emulator account with the user's own token", async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response("{}"));
    await authService({ emulatorUrl: EMULATOR, projectId: PROJECT, fetch }).deleteAccount("t");
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`);
    expect(JSON.parse(String(init?.body))).toEqual({ idToken: "t" });
  });
});

describe("emulatorSignUp", () => {
  const account = { email: "lan@quillora.vn", password: "mat-khau-9", displayName: "Lan" };
  const reply = (status: number, body: object) => new Response(JSON.stringify(body), { status });

  it("signs up with the display name, then asks for the verification mail with the new account's token", async () => {
    // Answers by URL, since the second request needs the `idToken` that the first reply hands out.
    const fetch = vi.fn<typeof globalThis.fetch>(async (url) =>
      String(url).includes("signUp") ? reply(200, { idToken: "new-token", localId: "u9" }) : reply(200, {}),
    );
    expect(await emulatorSignUp({ emulatorUrl: EMULATOR, projectId: PROJECT, fetch })(account)).toBe("created");
    const [[signUpUrl, signUpInit], [mailUrl, mailInit]] = fetch.mock.calls as [
      [string, RequestInit],
      [string, RequestInit],
    ];
    expect(signUpUrl).toBe(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`);
    expect(JSON.parse(String(signUpInit.body))).toEqual({ ...account, returnSecureToken: true });
    expect(mailUrl).toBe(`${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=demo-api-key`);
    expect(JSON.parse(String(mailInit.body))).toEqual({ requestType: "VERIFY_EMAIL", idToken: "new-token" });
  });

  // Only the exact code `EMAIL_EXISTS` gives "exists"; another non-empty code means "refused", and
  // a reply without a readable code means "failed".
  it.each([
    ["an address in use", async () => reply(400, { error: { message: "EMAIL_EXISTS" } }), "exists"],
    ["a weak password", async () => reply(400, { error: { message: "WEAK_PASSWORD : too short" } }), "refused"],
    ["an unreadable refusal", async () => new Response("<html>", { status: 500 }), "failed"],
    ["no emulator", async () => Promise.reject(new TypeError("fetch failed")), "failed"],
  ])("answers %s with %s", async (_case, answer, outcome) => {
    const fetch = vi.fn<typeof globalThis.fetch>(answer);
    expect(await emulatorSignUp({ emulatorUrl: EMULATOR, projectId: PROJECT, fetch })(account)).toBe(outcome);
    // A sign-up that did not succeed must not go on to ask for the mail.
    expect(fetch).toHaveBeenCalledOnce();
  });
});

describe("bearerToken", () => {
  // The scheme matches in either case, and at least one non-space character must follow it.
  it.each([
    ["Bearer abc.def", "abc.def"],
    ["bearer abc", "abc"],
    ["Bearer ", null],
    ["Basic abc", null],
    [undefined, null],
  ])("reads %s as %s", (header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});

describe("authenticate", () => {
  const lan: AuthUser = { uid: "u1", email: "lan@quillora.vn", name: "Lan", authTime: 1, expiresAt: 2 };
  // Stub with three outcomes: "good" gives the user, "ended" the same user with `authTime` 0, and
  // other tokens null. The zero is the mark that the `ended` callback in `appWith` looks for.
  const verify = async (t: string) =>
    t === "good" || t === "ended" ? { ...lan, authTime: t === "ended" ? 0 : 1 } : null;

  async function appWith(required: boolean) {
    const app = Fastify();
    app.decorateRequest("user", null);
    const preHandler = authenticate(verify, required, (user) => user.authTime === 0);
    app.get("/api/me", { preHandler }, async (request) => ({ user: request.user }));
    return app;
  }

  // No token and an ended session both give 401, whereas a token that fails verification gives
  // 403, on which the app refreshes its token.
  it.each([
    [undefined, 401, "Unauthorized"],
    ["Bearer bad", 403, "Forbidden"],
    ["Bearer ended", 401, "Unauthorized"],
  ])("refuses %s with %s when a user is required", async (authorization, status, message) => {
    const app = await appWith(true);
    const res = await app.inject({ method: "GET", url: "/api/me", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message, data: null, meta: null });
  });

  // When no user is required, a bad or ended token does not block the request; the handler runs
  // with a null user, just as it does without a header.
  it.each([
    [true, "Bearer good", lan],
    [false, "Bearer good", lan],
    [false, "Bearer bad", null],
    [false, "Bearer ended", null],
    [false, undefined, null],
  ])("required %s, %s: the handler sees the user", async (required, authorization, user) => {
    const app = await appWith(required);
    const res = await app.inject({ method: "GET", url: "/api/me", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ user });
  });
});
