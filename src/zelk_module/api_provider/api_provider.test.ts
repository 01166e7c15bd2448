/*
 * Checks how the resource clients are built on one API host and later moved together by a remote
 * configuration value, while the chat history stays on its own host. Each test gets freshly
 * registered controllers and the registry is reset afterwards, so a host moved in one test does
 * not reach the next. No network is involved: the one request sent goes to a mock adapter.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { env } from "../../env";
import type { NovelResponseModel } from "../../models/novel_response_model";
import { put, registry } from "../../platform/registry";
import { FakeGlobalController } from "../../testing/fake_session";
import { mockAdapter } from "../../testing/mock_adapter";
import { ApiDomainError } from "../api/api_domain";
import { ApiProvider, ApiRealtimeProvider } from "./api_provider";
import { ApiResponseModel } from "./api_response_model";

/**
 * Stands in for the remote configuration. An undefined domain and any other key both read as "",
 * which fetchRemoteConfigDomain takes as not set.
 */
const remote = (apiDomain: string | undefined) => ({
  getString: (key: string) => (key === "apiDomain" ? (apiDomain ?? "") : ""),
});

let api: ApiProvider;
let realtime: ApiRealtimeProvider;

beforeEach(() => {
  put(new FakeGlobalController());
  api = put(new ApiProvider());
  realtime = put(new ApiRealtimeProvider());
});

afterEach(() => registry.reset());

const builtIn = env.apiHost.replace(/\/+$/, "");
/**
 * The set collapses equal hosts, so one element means that all clients agree; a move that stopped
 * halfway would show two.
 */
const hosts = () => new Set(api.clients.map((c) => c.baseUrl));

describe("ApiProvider", () => {
  it("creates every client once, in order, on the API host with its base paths", () => {
    const fields = [
      "comments",
      "stickers",
      "books",
      "users",
      "notifications",
      "chapters",
      "userReports",
      "popups",
      "authors",
      "categories",
      "collections",
      "seoSites",
      "seoCodes",
      "contributors",
      "chapterReports",
    ] as const;
    expect(api.clients).toEqual(fields.map((field) => api[field]));
    expect(hosts()).toEqual(new Set([builtIn]));
    // As many distinct HTTP instances as fields: no two clients share one, so defaults changed on
    // one client do not affect another.
    expect(new Set(api.clients.map((c) => c.http)).size).toBe(fields.length);
    expect([api.users.basePath, api.users.basePathV2, api.comments.basePath, api.seoCodes.basePath]).toEqual([
      "/api/user",
      "/api/v2/users",
      "/api/v2/comments",
      "/api/v2/seo-codes",
    ]);
    expect(api.books.detailCache.size).toBe(0);
    // put has already run onInit, so the list is filled and a second run would append duplicates;
    // the guard throws instead.
    expect(() => api.onInit()).toThrow();
  });

  it("keeps the chat history on the realtime host", () => {
    expect(realtime.chatLogs.baseUrl).toBe(env.realtimeHost.replace(/\/+$/, ""));
  });
});

describe("fetchRemoteConfigDomain", () => {
  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("keeps every client on its host when the value is %s", async (_case, value) => {
    await api.fetchRemoteConfigDomain(remote(value));
    expect(hosts()).toEqual(new Set([builtIn]));
  });

  it("moves every client, keeps the detail cache, and leaves the chat history where it is", async () => {
    const cached = new ApiResponseModel<NovelResponseModel>({ message: "success" });
    api.books.detailCache.set("b1", cached);
    await api.fetchRemoteConfigDomain(remote("https://api2.quillora.vn/"));
    expect(hosts()).toEqual(new Set(["https://api2.quillora.vn"]));
    // toBe asks for the same object: a move only reassigns baseUrl, so the clients and what they
    // have cached survive it.
    expect(api.books.detailCache.get("b1")).toBe(cached);
    expect(realtime.chatLogs.baseUrl).toBe(env.realtimeHost.replace(/\/+$/, ""));

    // The field alone does not prove where requests go, so one is sent and the host it carried is
    // read back.
    const mock = mockAdapter(() => ({ status: 200, data: { statusCode: 200, message: "success", data: 2 } }));
    api.notifications.http.defaults.adapter = mock.adapter;
    await api.notifications.countUnread();
    expect(mock.requests[0]?.baseURL).toBe("https://api2.quillora.vn");
  });

  it.each([
    ["not a URL", "api.quillora.vn"],
    ["another scheme", "ftp://api.quillora.vn"],
    ["plain http to a remote host", "http://api.quillora.vn"],
  ])("refuses %s before any client moves", async (_case, value) => {
    // A first, valid move makes the current host differ from the built-in one, so the last check
    // tells "stayed put" from "fell back to the default".
    await api.fetchRemoteConfigDomain(remote("https://first.quillora.vn"));
    await expect(api.fetchRemoteConfigDomain(remote(value))).rejects.toThrow(ApiDomainError);
    expect(hosts()).toEqual(new Set(["https://first.quillora.vn"]));
  });
});
