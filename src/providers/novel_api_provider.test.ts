import { describe, expect, it, vi } from "vitest";
import type { MetaModel } from "../models/meta_model";
import { type MockReply, mockAdapter, noReply } from "../testing/mock_adapter";
import { NovelApiProvider } from "./novel_api_provider";

vi.mock("../platform/debug_log", () => ({ debugLog: vi.fn() }));

const meta = { page: 1, size: 20, totalPages: 2, hasPrevPage: false, hasNextPage: true, totalDocs: 30 };

function answering(reply: MockReply | "no reply") {
  const novels = new NovelApiProvider();
  const mock = mockAdapter((config) => (reply === "no reply" ? noReply(config) : reply));
  novels.client.defaults.adapter = mock.adapter;
  return { novels, requests: mock.requests };
}

describe("NovelApiProvider", () => {
  it("decodes the books of a list path, on its own client, with the query", async () => {
    const { novels, requests } = answering({
      status: 200,
      data: { statusCode: 200, message: "success", data: [{ _id: "b1" }, { _id: "b2" }], meta },
    });
    const books = await novels.getNovels({ type: "novel", page: 1 }, "/api/book/hot");
    expect(books.map((b) => b._id)).toEqual(["b1", "b2"]);
    expect(requests[0]?.url).toBe("/api/book/hot");
    expect(requests[0]?.params).toEqual({ type: "novel", page: 1 });
  });

  it("hands the page meta to loadMoreNovels' callback", async () => {
    const { novels } = answering({ status: 200, data: { statusCode: 200, message: "success", data: [], meta } });
    const seen: MetaModel[] = [];
    await novels.loadMoreNovels((m) => seen.push(m), {}, "/api/book");
    expect(seen.map((m) => m.hasNextPage)).toEqual([true]);
  });

  it.each<[string, MockReply | "no reply"]>([
    ["an HTTP error", { status: 500, data: { message: "down" } }],
    ["no reply", "no reply"],
    ["a message other than success", { status: 200, data: { statusCode: 200, message: "fail", data: [] } }],
    ["data that is not a list", { status: 200, data: { statusCode: 200, message: "success", data: { _id: "b1" } } }],
  ])("gives an empty list, never an error, on %s", async (_, reply) => {
    const { novels } = answering(reply);
    await expect(novels.getNovels({}, "/api/book")).resolves.toEqual([]);
    await expect(novels.loadMoreNovels(() => {}, {}, "/api/book")).resolves.toEqual([]);
    await expect(novels.loadNovelPage(() => {}, {}, "/api/book")).resolves.toBeNull();
  });
});
