/*
 * Runs the REST pipeline end to end against a mocked axios adapter, so requests are built and
 * replies judged by the real code while nothing reaches a network. Each test installs its reply
 * first, then calls a pipeline method and inspects the result, the recorded requests and the fake
 * session. The client, the base URL and the registry are shared across tests: the hooks put a
 * fresh session in place beforehand, then clear the registry and restore the host afterwards.
 * Later groups exercise path building, token exchange and the rules for moving to another host.
 */
import type { InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "../../env";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { type MockHandler, mockAdapter, noReply } from "../../testing/mock_adapter";
import { ApiDioPipeline as Api } from "./api_dio_pipeline";
import { ApiDomainError, acceptApiDomain } from "./api_domain";
import { apiPath } from "./api_path";
import { TIMEOUT_MS } from "./http_core";

/**
 * Captured at import, before any test can move the host, so it stays the reference value for both
 * the reset and the URL checks.
 */
const builtInBase = Api.baseUrl;
let session: FakeGlobalController;

function serve(handler: MockHandler) {
  const mock = mockAdapter(handler);
  // The adapter goes on the one shared client and is not removed afterwards, so a test that sends
  // must call this first or it would meet the previous test's handler. The returned mock exposes
  // the recorded requests.
  Api.client.defaults.adapter = mock.adapter;
  return mock;
}

/**
 * `extra` is spread last and into the body, not beside the status, so it can override an envelope
 * field: `{ meta: m }` replaces the null meta.
 */
const success = (data: unknown, extra: object = {}) => ({
  status: 200,
  data: { statusCode: 200, message: "success", data, meta: null, ...extra },
});

beforeEach(() => {
  session = put(new FakeGlobalController());
});

afterEach(() => {
  // Dropping the registered session as well as the host keeps a moved base URL or an old token
  // from leaking into the next test.
  registry.reset();
  Api.baseUrl = builtInBase;
});

/**
 * Gives the three methods one call shape so that a shared rule can be written once and run for
 * each. The default path applies only to undefined; an explicit null is passed through.
 */
const wrappers = {
  GET: <T>(cb: (d: unknown) => T, path = "/api/x") => Api.getData(cb, Api.client, path),
  POST: <T>(cb: (d: unknown) => T, path = "/api/x") => Api.postMethods(cb, Api.client, path),
  PATCH: <T>(cb: (d: unknown) => T, path = "/api/x") => Api.pathMethods(cb, Api.client, path),
};
const methods = Object.keys(wrappers) as (keyof typeof wrappers)[];

describe("success rule", () => {
  it.each(methods)("%s decodes a 200 reply whose message is success", async (method) => {
    serve(() => success({ a: 1 }));
    const callback = vi.fn((d: unknown) => d);
    const result = await wrappers[method](callback);
    const whole = { statusCode: 200, message: "success", data: { a: 1 }, meta: null };
    // GET unwraps "data" for its callback, while POST and PATCH hand over the whole envelope, so
    // the same reply yields two expected values.
    expect(result).toEqual(method === "GET" ? { a: 1 } : whole);
  });

  // Crosses 3 methods with 8 replies for 24 cases. A 201 with "success" and a 200 with "fail" both
  // give null, so status and message must each match. 403 is left out because it also triggers a
  // token refresh, which these cases assert does not happen.
  it.each(
    methods.flatMap((method) =>
      [
        ["201 + success", { status: 201, data: { message: "success", data: 1 } }],
        ["204", { status: 204, data: "" }],
        ["200 + fail", { status: 200, data: { message: "fail", data: 1 } }],
        ["200 without message", { status: 200, data: { data: 1 } }],
        ["200 + a text body", { status: 200, data: "<html>" }],
        ["200 + a list body", { status: 200, data: [1] }],
        ["404", { status: 404, data: { message: "Not Found" } }],
        ["500", { status: 500, data: { message: "Internal Server Error" } }],
      ].map(([label, reply]) => [method, label, reply] as const),
    ),
  )("%s gives null for %s and never calls the callback", async (method, _label, reply) => {
    serve(() => reply as { status: number; data: unknown });
    const callback = vi.fn();
    expect(await wrappers[method](callback)).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(session.refreshToken).not.toHaveBeenCalled();
  });

  it.each(methods)("%s gives null when there is no reply at all", async (method) => {
    serve(noReply);
    expect(await wrappers[method](() => 1)).toBeNull();
  });

  // The callback runs inside the pipeline's try block, so a decoding error ends as null instead of
  // reaching the caller.
  it.each(methods)("%s gives null when the callback fails to decode", async (method) => {
    serve(() => success({ a: 1 }));
    const result = await wrappers[method](() => {
      throw new TypeError("not a record");
    });
    expect(result).toBeNull();
  });

  // The fallback is `body.data ?? body`, so only null or undefined "data" selects the whole reply;
  // values such as 0 or an empty string would still be passed as data.
  it("GET hands the whole reply over when it has no data", async () => {
    serve(() => ({ status: 200, data: { statusCode: 200, message: "success", data: null } }));
    expect(await wrappers.GET((d) => d)).toEqual({ statusCode: 200, message: "success", data: null });
  });

  // Depends on `return await callback(...)` in the pipeline: without the await, a rejected promise
  // would leave the try block uncaught and reject for the caller.
  it("waits for an asynchronous callback and catches its failure", async () => {
    serve(() => success(1));
    expect(await wrappers.GET(async (d) => Number(d) + 1)).toBe(2);
    expect(await wrappers.GET(async () => Promise.reject(new Error("bad padding")))).toBeNull();
  });
});

describe("page meta", () => {
  const meta = (m: unknown) => success([], { meta: m });

  it("hands a meta with hasNextPage to the meta callback before decoding", async () => {
    // hasNextPage is false on purpose: the pipeline tests for null and undefined, not truthiness,
    // so the last page must still report its meta.
    serve(() => meta({ page: 2, size: 10, totalPages: 3, totalDocs: 25, hasPrevPage: true, hasNextPage: false }));
    const order: string[] = [];
    const metaCallback = vi.fn(() => order.push("meta"));
    await Api.getData(() => order.push("data"), Api.client, "/api/x", { metaCallback });
    expect(metaCallback).toHaveBeenCalledWith(expect.objectContaining({ page: 2, hasNextPage: false, totalDocs: 25 }));
    expect(order).toEqual(["meta", "data"]);
  });

  it.each([
    ["no hasNextPage", { page: 1 }],
    ["a null hasNextPage", { page: 1, hasNextPage: null }],
  ])("leaves the meta callback uncalled for %s", async (_case, m) => {
    serve(() => meta(m));
    const metaCallback = vi.fn();
    expect(await Api.getData(() => "ok", Api.client, "/api/x", { metaCallback })).toBe("ok");
    expect(metaCallback).not.toHaveBeenCalled();
  });

  // Meta is parsed before the data callback runs, so a parse failure lands in the catch block and
  // the data is never decoded, even though the envelope itself was a success.
  it.each([
    ["a meta that is not an object", "page 1"],
    ["a meta of the wrong types", { page: 1, hasNextPage: "yes" }],
  ])("fails the request for %s", async (_case, m) => {
    serve(() => meta(m));
    const callback = vi.fn();
    expect(await Api.getData(callback, Api.client, "/api/x", { metaCallback: vi.fn() })).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("403", () => {
  it.each(methods)("%s starts one token refresh without waiting for it, and does not retry", async (method) => {
    const mock = serve(() => ({ status: 403, data: { message: "Forbidden" } }));
    // This promise never settles, so a pipeline that awaited the refresh would hang here until the
    // test timed out.
    session.refreshToken.mockImplementation(() => new Promise<void>(() => {}));
    expect(await wrappers[method](() => 1)).toBeNull();
    expect(session.refreshToken).toHaveBeenCalledTimes(1);
    expect(mock.requests).toHaveLength(1);
  });

  it("swallows a failing refresh", async () => {
    serve(() => ({ status: 403, data: {} }));
    session.refreshToken.mockRejectedValue(new Error("network"));
    expect(await wrappers.GET(() => 1)).toBeNull();
    // Yields one microtask turn so that the rejected refresh can run its handlers before the test
    // ends.
    await Promise.resolve();
    expect(session.refreshToken).toHaveBeenCalledTimes(1);
  });

  it("gives null without a session holder", async () => {
    // Removes the session that `beforeEach` registered, so the 403 report finds no holder and must
    // still end in null.
    registry.reset();
    serve(() => ({ status: 403, data: {} }));
    expect(await wrappers.GET(() => 1)).toBeNull();
  });
});

describe("headers", () => {
  const headersOf = (config: InternalAxiosRequestConfig) => config.headers.toJSON() as Record<string, unknown>;

  // Both calls start before either is awaited. The first must read "t1" synchronously, before the
  // next line changes the token; reading it after an await would give "Bearer t2" twice.
  it("reads the token as each request starts", async () => {
    const mock = serve(() => success(1));
    session.token = "t1";
    const first = wrappers.GET(() => 1);
    session.token = "t2";
    const second = wrappers.POST(() => 1);
    await Promise.all([first, second]);
    expect(mock.requests.map((r) => headersOf(r).Authorization)).toEqual(["Bearer t1", "Bearer t2"]);
  });

  it("sends x-access-token on PATCH only, and never on a later request", async () => {
    const mock = serve(() => success(1));
    session.token = "tok";
    // PATCH goes first so that a header left behind on the shared client would show up in the GET
    // and POST that follow.
    await wrappers.PATCH(() => 1);
    await wrappers.GET(() => 1);
    await wrappers.POST(() => 1);
    const [patch, get, post] = mock.requests.map(headersOf);
    expect(patch).toMatchObject({ "x-platform": "android", Authorization: "Bearer tok", "x-access-token": "tok" });
    for (const h of [get, post]) {
      expect(h).toMatchObject({ "x-platform": "android", Authorization: "Bearer tok" });
      expect(h).not.toHaveProperty("x-access-token");
    }
  });

  // "Bearer " with an empty token reaches the wire as "Bearer": HTTP drops a header value's trailing blank.
  it("sends an empty bearer token while signed out, and drops the old token after a sign-out", async () => {
    const mock = serve(() => success(1));
    session.token = "tok";
    await wrappers.GET(() => 1);
    session.token = "";
    await wrappers.GET(() => 1);
    await wrappers.PATCH(() => 1);
    // The first request, sent while signed in, is skipped. PATCH still carries x-access-token when
    // signed out, with an empty value.
    expect(mock.requests.slice(1).map(headersOf)).toEqual([
      expect.objectContaining({ Authorization: "Bearer" }),
      expect.objectContaining({ Authorization: "Bearer", "x-access-token": "" }),
    ]);
    expect(Api.client.defaults.headers.common).not.toHaveProperty("Authorization");
  });

  it("sends an empty bearer token before the session holder exists", async () => {
    registry.reset();
    const mock = serve(() => success(1));
    expect(await wrappers.GET(() => "ok")).toBe("ok");
    expect(headersOf(mock.requests[0]!).Authorization).toBe("Bearer");
  });

  it("uses 50 s time-outs and the layer's base URL", async () => {
    const mock = serve(() => success(1));
    await Api.getData(() => 1, Api.client, "/api/x", { query: { page: 2, bookId: "b 1", flag: true } });
    const [request] = mock.requests;
    expect(Api.client.defaults.timeout).toBe(TIMEOUT_MS);
    expect(TIMEOUT_MS).toBe(50_000);
    // `getUri` joins base URL, path and query as axios would send them; its encoder writes the
    // space in "b 1" as a plus sign.
    expect(Api.client.getUri(request)).toBe(`${builtInBase}/api/x?page=2&bookId=b+1&flag=true`);
  });
});

describe("paths", () => {
  it("encodes every value as one segment", () => {
    expect(apiPath`/api/book/search/${"a b/c"}`).toBe("/api/book/search/a%20b%2Fc");
    expect(apiPath`/api/book/id/${"x?y#z"}/chapter/${3}`).toBe("/api/book/id/x%3Fy%23z/chapter/3");
    // The percent signs are themselves encoded, so one decoding gives back the literal text
    // "%2E%2E" and not "..".
    expect(apiPath`/api/book/${"%2E%2E"}`).toBe("/api/book/%252E%252E");
  });

  // Percent-encoding leaves dots unchanged, and URL parsing would resolve them: "/api/book/.."
  // would become "/api/". The path tag therefore returns null, which each method turns into null
  // before sending.
  it.each([".", ".."])("refuses the segment %j and sends nothing", async (value) => {
    const mock = serve(() => success(1));
    const path = apiPath`/api/book/${value}`;
    expect(path).toBeNull();
    for (const method of methods) expect(await wrappers[method](() => 1, path as string)).toBeNull();
    expect(mock.requests).toHaveLength(0);
  });
});

describe("POST error callback", () => {
  it("receives the message of an HTTP error's reply", async () => {
    serve(() => ({ status: 400, data: { statusCode: 400, message: "Mã giới thiệu không tồn tại" } }));
    const error = vi.fn();
    expect(await Api.postMethods(() => true, Api.client, "/api/ref/X", { error })).toBeNull();
    expect(error).toHaveBeenCalledExactlyOnceWith("Mã giới thiệu không tồn tại");
  });

  // Each case stops at a different point: no response to read, a message that is not a string, and
  // a 200 "fail" that returns null without throwing, so the catch block that calls `error` is
  // never entered.
  it.each([
    ["no reply", noReply],
    ["a reply without message text", () => ({ status: 400, data: { message: 7 } })],
    ["a 200 that is not success", () => ({ status: 200, data: { message: "fail" } })],
  ])("is not called for %s", async (_case, handler) => {
    serve(handler as MockHandler);
    const error = vi.fn();
    expect(await Api.postMethods(() => true, Api.client, "/api/x", { error })).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});

describe("getAndSaveToken", () => {
  it("stores the token on a 200 from the built-in host, also after the host moved", async () => {
    const mock = serve(() => ({ status: 200, data: { message: "success" } }));
    // Moves the layer's host first; the token exchange builds an absolute URL from the configured
    // host, so the move must not affect it.
    new Api().fetchApiUrl({ getString: () => "https://api.moved.example" });
    expect(await Api.getAndSaveToken("id-token")).toBe(true);
    expect(session.setToken).toHaveBeenCalledExactlyOnceWith("id-token");
    const [request] = mock.requests;
    expect(Api.client.getUri(request)).toBe(`${env.apiHost.replace(/\/+$/, "")}/api/auth/verify`);
    expect(request!.method).toBe("post");
    expect(request!.data).toBeUndefined();
    expect(request!.headers.toJSON()).toMatchObject({ Authorization: "Bearer id-token", "x-platform": "android" });
  });

  // Only status 200 stores the token. A 403 starts no refresh here because this method handles its
  // own errors and bypasses the shared failure path.
  it.each([
    ["a 201", () => ({ status: 201, data: {} })],
    ["a 401", () => ({ status: 401, data: {} })],
    ["a 403", () => ({ status: 403, data: {} })],
    ["no reply", noReply],
  ])("answers false and stores nothing on %s", async (_case, handler) => {
    serve(handler as MockHandler);
    expect(await Api.getAndSaveToken("id-token")).toBe(false);
    expect(session.setToken).not.toHaveBeenCalled();
    expect(session.refreshToken).not.toHaveBeenCalled();
  });

  // The token is adopted after the request's try block, so an error thrown while storing it
  // reaches the caller instead of becoming false.
  it("passes other errors on", async () => {
    serve(() => ({ status: 200, data: {} }));
    session.setToken.mockImplementation(() => {
      throw new RangeError("boom");
    });
    await expect(Api.getAndSaveToken("id-token")).rejects.toBeInstanceOf(RangeError);
  });
});

describe("fetchApiUrl", () => {
  // Any other key gets "x", which is not an absolute URL, so reading the wrong key would throw.
  const apply = (value: string) => new Api().fetchApiUrl({ getString: (key) => (key === "apiDomain" ? value : "x") });

  it("keeps the host when the value is empty", () => {
    apply("");
    expect(Api.baseUrl).toBe(builtInBase);
  });

  it("moves every later request to an https domain", async () => {
    const mock = serve(() => success(1));
    apply("https://api.quillora.example/");
    expect(Api.baseUrl).toBe("https://api.quillora.example");
    await wrappers.GET(() => 1, "/api/book");
    expect(Api.client.getUri(mock.requests[0])).toBe("https://api.quillora.example/api/book");
  });

  // The first two fail to parse, the javascript URL parses but has an empty host, and the http and
  // ftp ones fail the scheme rule. The base URL is assigned only after validation returns, so a
  // throw leaves it untouched.
  it.each(["not a url", "/api", "http://api.quillora.example", "ftp://api.quillora.example", "javascript:alert(1)"])(
    "refuses %j and keeps the host",
    (value) => {
      expect(() => apply(value)).toThrow(ApiDomainError);
      expect(Api.baseUrl).toBe(builtInBase);
    },
  );

  // The result is origin plus path with trailing slashes cut, so a port and a path prefix survive:
  // "/v2/" becomes "/v2".
  it.each([
    ["http://127.0.0.1:8080", true, "http://127.0.0.1:8080"],
    ["http://localhost:5173/", true, "http://localhost:5173"],
    ["http://[::1]:8080", true, "http://[::1]:8080"],
    ["https://api.quillora.example/v2/", false, "https://api.quillora.example/v2"],
  ])("accepts %s (development build: %s)", (value, development, base) => {
    expect(acceptApiDomain(value, development)).toBe(base);
  });

  // Passes false explicitly because the default follows the build mode the tests run in.
  it.each(["http://127.0.0.1:8080", "http://localhost"])("refuses %s outside development builds", (value) => {
    expect(() => acceptApiDomain(value, false)).toThrow(ApiDomainError);
  });
});
