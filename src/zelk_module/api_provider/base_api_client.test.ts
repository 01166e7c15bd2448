/*
 * Pins down how the base client turns replies, failures and refused paths into results without
 * raising. The envelope operations give a model with data, message, meta and an answered flag,
 * whereas getData and post call back only for an accepted reply and otherwise give nothing or
 * null. Every test puts a fake session in the registry, builds a new client and replaces its HTTP
 * adapter through serve, so the real request code runs up to the adapter. The 403 tests then
 * separate the two groups by whether a token refresh starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { asText, jsonObject, required, text } from "../../models/decode";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { type MockHandler, type MockReply, mockAdapter, noReply } from "../../testing/mock_adapter";
import { apiPath } from "../api/api_path";
import { BaseApiClient, listOf, listOrEmpty } from "./base_api_client";

let session: FakeGlobalController;
let client: BaseApiClient;

/**
 * Replaces the adapter on the current client's own HTTP instance, so it has to run before the
 * request. Calling it again in the same test swaps the handler, and each returned mock records its
 * own requests.
 */
function serve(handler: MockHandler) {
  const mock = mockAdapter(handler);
  client.http.defaults.adapter = mock.adapter;
  return mock;
}

const reply = (data: unknown, status = 200): MockReply => ({ status, data });
/**
 * The extra fields are spread last and so override the defaults: { message: "fail" } gives a 200
 * reply that is not a success.
 */
const success = (data: unknown, extra: object = {}) => reply({ statusCode: 200, message: "success", data, ...extra });

/** A record that needs an object with a text "name". */
const named = (json: unknown) => required(jsonObject(json), "name", text);

beforeEach(() => {
  session = put(new FakeGlobalController());
  client = new BaseApiClient("https://api.quillora.test");
});

afterEach(() => registry.reset());

describe("get turns every reply into an envelope", () => {
  // Each row holds a name, the reply, the decode callback and the expected envelope. A pattern as
  // the message marks text from a decode error, while a plain string must match exactly.
  it.each<[string, MockReply, (d: unknown) => unknown, { data: unknown; message: string | RegExp }]>([
    ["a success", success({ name: "Gió" }), named, { data: "Gió", message: "success" }],
    ["null data, callback allowing it", success(null), listOrEmpty(asText), { data: [], message: "success" }],
    ["null data, callback needing an object", success(null), named, { data: null, message: /expected an object/ }],
    ["missing data, callback needing a list", success(undefined), listOf(asText), { data: null, message: /array/ }],
    ["list data where an object is expected", success(["Gió"]), named, { data: null, message: /got an array/ }],
    ["a field of the wrong type", success({ name: 7 }), named, { data: null, message: /^data\.name: expected a text/ }],
    [
      "no statusCode, complete data",
      reply({ message: "success", data: { name: "Gió" } }),
      named,
      { data: null, message: /statusCode: required/ },
    ],
    [
      "a statusCode that is a text",
      reply({ statusCode: "200", message: "success", data: {} }),
      named,
      { data: null, message: /statusCode: expected a number/ },
    ],
    ["no message", reply({ statusCode: 200, data: {} }), named, { data: null, message: /message: required/ }],
    ["a body that is text", reply("<html>"), named, { data: null, message: /expected an object/ }],
    [
      "a message other than success",
      success({ name: "Gió" }, { message: "fail" }),
      named,
      { data: "Gió", message: "fail" },
    ],
    ["a 201", { ...success({ name: "Gió" }), status: 201 }, named, { data: "Gió", message: "success" }],
    [
      "a 404 with a message and no data",
      reply({ statusCode: 404, message: "Book not found" }, 404),
      named,
      { data: null, message: "Book not found" },
    ],
    [
      "a 400 carrying data",
      reply({ statusCode: 400, message: "Bad", data: { name: "lỗi" } }, 400),
      named,
      { data: "lỗi", message: "Bad" },
    ],
    [
      "a 500 without a message",
      reply("Internal Server Error", 500),
      named,
      { data: null, message: "Request failed with status code 500" },
    ],
  ])("%s", async (_case, answer, fromData, expected) => {
    serve(() => answer);
    const envelope = await client.get(fromData, "/api/x");
    expect(envelope.data).toEqual(expected.data);
    expect(envelope.message).toEqual(
      expected.message instanceof RegExp ? expect.stringMatching(expected.message) : expected.message,
    );
    // Success is judged by the message alone: the 201 row counts as a success, and the "fail" row
    // does not although its data was decoded.
    expect(envelope.isSuccess).toBe(expected.message === "success");
    expect(envelope.meta).toBeNull();
    // Even an unreadable body or a 500 counts as answered; only a request without any reply gives
    // false.
    expect(envelope.answered).toBe(true);
  });

  it("gives the client's text when there is no reply at all, and says none came", async () => {
    serve(noReply);
    const envelope = await client.get(named, "/api/x");
    expect(envelope).toMatchObject({ data: null, message: "timeout of 50000ms exceeded", meta: null, answered: false });
    // A null path is a refused one: the envelope is returned before anything is sent, hence not
    // answered.
    expect((await client.get(named, null)).answered).toBe(false);
  });

  it("decodes the page meta and keeps only page, hasNextPage and totalDocs", async () => {
    const meta = { page: 2, size: 5, totalPages: 3, hasPrevPage: true, hasNextPage: true, totalDocs: 12 };
    serve(() => success([], { meta }));
    const envelope = await client.get(listOf(asText), "/api/x");
    expect(envelope.meta).toEqual({ page: 2, hasNextPage: true, totalDocs: 12 });
  });

  it.each([
    ["not an object", "page 2"],
    ["of the wrong types", { page: 1, hasPrevPage: "no" }],
  ])("fails the envelope for a meta %s", async (_case, meta) => {
    serve(() => success([], { meta }));
    const envelope = await client.get(listOf(asText), "/api/x");
    // The list is decoded before the meta, yet a bad meta discards it: the whole envelope fails.
    // The message starts with "meta" because the decode error is given that key on its way out.
    expect(envelope).toMatchObject({ data: null, meta: null, message: expect.stringMatching(/^meta/) });
  });

  it("catches a callback that throws something other than a decode error", async () => {
    serve(() => success({}));
    const envelope = await client.get(() => {
      throw new RangeError("boom");
    }, "/api/x");
    // Only decode errors get the "data" key put before their message; others pass through
    // unchanged, so the text is exactly "boom".
    expect(envelope).toMatchObject({ data: null, message: "boom" });
  });
});

describe("postMethod, patch and delete decode object data only", () => {
  // The wrappers read client when they are called, not when this object is built, so each test
  // uses the client made in beforeEach.
  const calls = {
    postMethod: (cb: (d: unknown) => unknown) => client.postMethod(cb, "/api/x", { body: { a: 1 } }),
    patch: (cb: (d: unknown) => unknown) => client.patch(cb, "/api/x"),
    delete: (cb: (d: unknown) => unknown) => client.delete(cb, "/api/x"),
  };
  const names = Object.keys(calls) as (keyof typeof calls)[];

  it.each(names)("%s decodes an object", async (name) => {
    serve(() => success({ name: "ok" }));
    expect(await calls[name](named)).toMatchObject({ data: "ok", message: "success" });
  });

  // Three operations times two kinds of data give six cases.
  it.each(names.flatMap((name) => [[name, "a list", ["ok"]] as const, [name, "a number", 3] as const]))(
    "%s fails on %s as data",
    async (name, _case, data) => {
      serve(() => success(data));
      const callback = vi.fn(named);
      const envelope = await calls[name](callback);
      expect(envelope).toMatchObject({ data: null, message: expect.stringMatching(/expected an object/) });
      // The check for an object comes before the callback, so a callback of these operations never
      // sees a list or a number.
      expect(callback).not.toHaveBeenCalled();
    },
  );

  it.each(names)("%s does not call the callback for null data", async (name) => {
    serve(() => success(null));
    const callback = vi.fn(named);
    // Null data is no failure here: the envelope is a success with null data, so callers must not
    // read success as a promise of data.
    expect(await calls[name](callback)).toMatchObject({ data: null, message: "success" });
    expect(callback).not.toHaveBeenCalled();
  });

  it.each(names)("%s keeps no data from an error reply", async (name) => {
    serve(() => reply({ statusCode: 400, message: "Bad", data: { name: "lỗi" } }, 400));
    // The same 400 reply gives "lỗi" through get, which decodes the data of error replies too;
    // these operations keep only the message.
    expect(await calls[name](named)).toMatchObject({ data: null, message: "Bad" });
  });
});

describe("requests", () => {
  it("carry the session token current when each one starts, and no other session header", async () => {
    // Holds each reply back until the test lets it go, so the token can change while the first
    // request is pending.
    let release: () => void = () => {};
    const mock = serve(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return success({});
    });
    session.token = "token-a";
    const first = client.get(() => 1, "/api/x");
    session.token = "token-b";
    // Nothing is awaited since the request began, so the handler must already have run and set
    // release; otherwise this would call the empty function and first would never settle.
    release();
    await first;
    const second = client.patch(() => 1, "/api/x");
    release();
    await second;
    const headers = mock.requests.map((r) => r.headers.toJSON());
    expect(headers.map((h) => h.Authorization)).toEqual(["Bearer token-a", "Bearer token-b"]);
    expect(headers.every((h) => h["x-platform"] === "android" && !("x-access-token" in h))).toBe(true);
    // The token travels in each request's own headers; left in the shared defaults, it could
    // outlive the session it belongs to.
    expect(client.http.defaults.headers.common.Authorization).toBeUndefined();
  });

  // "Bearer " with an empty token reaches the wire as "Bearer": HTTP drops a header value's trailing blank.
  it("say Bearer with nothing after it while signed out", async () => {
    const mock = serve(() => success({}));
    await client.getData(() => {}, "/api/x");
    expect(mock.requests[0]?.headers.Authorization).toBe("Bearer");
  });

  it("go to the base URL of the moment, with a 50 s time-out", async () => {
    const mock = serve(() => success({}));
    await client.get(() => 1, "/api/x");
    // The base URL is read anew for each request, so assigning it is enough and the HTTP client
    // need not be rebuilt.
    client.baseUrl = "https://moved.quillora.test";
    await client.get(() => 1, "/api/x");
    expect(mock.requests.map((r) => `${r.baseURL}${r.url}`)).toEqual([
      "https://api.quillora.test/api/x",
      "https://moved.quillora.test/api/x",
    ]);
    expect(client.http.defaults.timeout).toBe(50_000);
  });

  it("send body and query as given, and nothing with a patch", async () => {
    const mock = serve(() => success({}));
    await client.delete(() => 1, "/api/x", { body: { ids: ["a"] }, query: { type: "event" } });
    await client.patch(() => 1, "/api/x");
    // The adapter sees the body after serialisation, so it is compared as JSON text and not as an
    // object.
    expect(mock.requests[0]).toMatchObject({ method: "delete", params: { type: "event" }, data: '{"ids":["a"]}' });
    expect(mock.requests[1]).toMatchObject({ method: "patch", data: undefined });
    expect(mock.requests[1]?.params).toBeUndefined();
  });

  it("are never sent for a refused path segment", async () => {
    const mock = serve(() => success({}));
    // A refused segment turns the whole path into null, and each operation tests for that before
    // sending; the empty request list below confirms it for all three.
    expect((await client.get(() => 1, apiPath`/api/book/id/${".."}`)).isSuccess).toBe(false);
    expect(await client.post(() => 1, apiPath`/api/${"."}`)).toBeNull();
    await client.getData(() => {}, apiPath`/api/${".."}`);
    expect(mock.requests).toHaveLength(0);
  });
});

describe("403", () => {
  // Only these two operations report a stale session themselves.
  const olderShape = {
    getData: () => client.getData(() => {}, "/api/x"),
    post: () => client.post(() => 1, "/api/x"),
  };

  it.each(Object.keys(olderShape) as (keyof typeof olderShape)[])(
    "%s starts one token refresh without waiting for it, and does not retry",
    async (name) => {
      const mock = serve(() => reply({ statusCode: 403, message: "Forbidden" }, 403));
      // This refresh never settles, so an operation that awaited it would hang and the test would
      // time out.
      session.refreshToken.mockImplementation(() => new Promise<void>(() => {}));
      // Falsy covers both results: undefined from getData and null from post.
      expect(await olderShape[name]()).toBeFalsy();
      expect(session.refreshToken).toHaveBeenCalledTimes(1);
      expect(mock.requests).toHaveLength(1);
    },
  );

  it("leaves the envelope operations to their callers", async () => {
    serve(() => reply({ statusCode: 403, message: "Forbidden" }, 403));
    expect((await client.get(() => 1, "/api/x")).message).toBe("Forbidden");
    expect((await client.postMethod(() => 1, "/api/x")).message).toBe("Forbidden");
    expect(session.refreshToken).not.toHaveBeenCalled();
  });

  it("swallows a refresh that fails", async () => {
    serve(() => reply({}, 403));
    session.refreshToken.mockRejectedValue(new Error("network"));
    expect(await client.post(() => 1, "/api/x")).toBeNull();
    // Lets pending promise callbacks run, so the rejected refresh is dealt with while the test is
    // still active.
    await Promise.resolve();
    expect(session.refreshToken).toHaveBeenCalledTimes(1);
  });
});

describe("the older-shape operations", () => {
  it("getData hands over the data, or the whole reply when it has none", async () => {
    const seen: unknown[] = [];
    serve(() => success({ a: 1 }));
    await client.getData((d) => seen.push(d), "/api/x");
    serve(() => success(null));
    await client.getData((d) => seen.push(d), "/api/x");
    // For the second reply data is null, so the callback gets the whole envelope instead; a
    // callback has to cope with both shapes.
    expect(seen).toEqual([{ a: 1 }, { statusCode: 200, message: "success", data: null }]);
  });

  // The first two are turned down as not accepted, the bad meta throws just before the callback
  // would run, and the 500 rejects in the request itself.
  it.each<[string, MockReply]>([
    ["a 201", { ...success({}), status: 201 }],
    ["a message other than success", success({}, { message: "fail" })],
    ["a bad meta", success({}, { meta: "x" })],
    ["a 500", reply({ message: "x" }, 500)],
  ])("getData does not call back for %s", async (_case, answer) => {
    serve(() => answer);
    const callback = vi.fn();
    await expect(client.getData(callback, "/api/x")).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  // The callback runs inside the same try block as the request, so its error is logged like a
  // failed request and the caller cannot tell that it happened.
  it("getData swallows a failing callback", async () => {
    serve(() => success({}));
    await expect(
      client.getData(() => {
        throw new TypeError("bad");
      }, "/api/x"),
    ).resolves.toBeUndefined();
  });

  // Unlike getData, post does not unwrap data: the identity callback shows that it receives
  // statusCode and message as well.
  it("post hands over the whole reply and gives its callback's result", async () => {
    serve(() => success({ a: 1 }));
    expect(await client.post((whole) => whole, "/api/x", { body: {} })).toEqual({
      statusCode: 200,
      message: "success",
      data: { a: 1 },
    });
  });

  it.each<[string, MockReply | "none"]>([
    ["a 201", { ...success({}), status: 201 }],
    ["a message other than success", success({}, { message: "fail" })],
    ["a 400", reply({ message: "Bad" }, 400)],
    ["no reply", "none"],
  ])("post gives null for %s", async (_case, answer) => {
    // "none" is a marker because a missing reply is no value to return: noReply needs the
    // request's config to produce the failure.
    serve((config) => (answer === "none" ? noReply(config) : answer));
    expect(await client.post(() => true, "/api/x")).toBeNull();
  });
});
