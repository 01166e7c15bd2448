import Fastify from "fastify";
import { describe, expect, it, vi } from "vitest";
import { type AuthUser, authenticate, bearerToken, verifyIdToken } from "./auth";

function token(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}

const GOOD = token({ aud: "demo-quillora", sub: "u1" });
const EMULATOR = "http://127.0.0.1:9099/";

function lookupReply(status: number, body: unknown) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status }));
}

describe("verifyIdToken", () => {
  it("asks the emulator and returns the user", async () => {
    const fetch = lookupReply(200, { users: [{ localId: "u1", email: "lan@quillora.vn", displayName: "Lan" }] });
    const user = await verifyIdToken(GOOD, { emulatorUrl: EMULATOR, projectId: "demo-quillora", fetch });
    expect(user).toEqual({ uid: "u1", email: "lan@quillora.vn", name: "Lan" });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe("http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key");
    expect(init?.method).toBe("POST");
    expect(JSON.parse(String(init?.body))).toEqual({ idToken: GOOD });
  });

  it("gives missing e-mail and name as null", async () => {
    const fetch = lookupReply(200, { users: [{ localId: "u2", email: "", displayName: null }] });
    expect(await verifyIdToken(GOOD, { emulatorUrl: EMULATOR, projectId: "demo-quillora", fetch })).toEqual({
      uid: "u2",
      email: null,
      name: null,
    });
  });

  it.each([
    ["a refused token", lookupReply(400, { error: { message: "INVALID_ID_TOKEN" } })],
    ["no user", lookupReply(200, { users: [] })],
    ["a user without id", lookupReply(200, { users: [{ email: "x@y.vn" }] })],
    ["a body that is no JSON", vi.fn<typeof fetch>(async () => new Response("<html>", { status: 200 }))],
    [
      "an unreachable emulator",
      vi.fn<typeof fetch>(async () => {
        throw new TypeError("fetch failed");
      }),
    ],
  ])("gives null for %s", async (_case, fetch) => {
    expect(await verifyIdToken(GOOD, { emulatorUrl: EMULATOR, projectId: "demo-quillora", fetch })).toBeNull();
  });

  it.each([
    ["another project's token", token({ aud: "someone-else" }), EMULATOR],
    ["a token that is no JWT", "not-a-token", EMULATOR],
    ["no emulator", GOOD, ""],
  ])("gives null without asking for %s", async (_case, idToken, emulatorUrl) => {
    const fetch = lookupReply(200, { users: [{ localId: "u1" }] });
    expect(await verifyIdToken(idToken, { emulatorUrl, projectId: "demo-quillora", fetch })).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("bearerToken", () => {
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
  const lan: AuthUser = { uid: "u1", email: "lan@quillora.vn", name: "Lan" };
  const verify = async (t: string) => (t === "good" ? lan : null);

  async function appWith(required: boolean) {
    const app = Fastify();
    app.decorateRequest("user", null);
    app.get("/api/me", { preHandler: authenticate(verify, required) }, async (request) => ({ user: request.user }));
    return app;
  }

  it.each([
    [true, undefined, 401, "Unauthorized"],
    [true, "Bearer bad", 403, "Forbidden"],
  ])("required: %s with %s answers %s", async (required, authorization, status, message) => {
    const app = await appWith(required);
    const res = await app.inject({ method: "GET", url: "/api/me", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ statusCode: status, message, data: null, meta: null });
  });

  it.each([
    [true, "Bearer good", lan],
    [false, "Bearer good", lan],
    [false, "Bearer bad", null],
    [false, undefined, null],
  ])("required %s, %s: the handler sees the user", async (required, authorization, user) => {
    const app = await appWith(required);
    const res = await app.inject({ method: "GET", url: "/api/me", headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ user });
  });
});
