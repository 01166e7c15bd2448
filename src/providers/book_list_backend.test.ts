// A list holder against the sample backend through the real per-resource clients.
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testServer } from "../../server/routes/test_server";
import { put, registry } from "../platform/registry";
import { ProviderContainer } from "../platform/state";
import { injectAdapter } from "../testing/inject_adapter";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { authorBooksProvider, shortNovelProvider } from "./book_list_state_notifier";

// Replaces debugLog with a mock that prints nothing.
vi.mock("../platform/debug_log", () => ({ debugLog: vi.fn() }));

let app: FastifyInstance;
/**
 * Requests that went through the injected adapter, oldest first.
 */
let sent: InjectOptions[];
let container: ProviderContainer;

beforeEach(async () => {
  app = await testServer();
  sent = [];
  const api = put(new ApiProvider());
  // Each client sends its requests into the Fastify app inside this process instead of over the
  // network. This must happen before a holder is listened to, as listening starts the first load.
  for (const client of api.clients) client.http.defaults.adapter = injectAdapter(app, sent);
  container = new ProviderContainer();
});

afterEach(async () => {
  container.dispose();
  registry.reset();
  await app.close();
});

describe("a book list on the sample backend", () => {
  it("loads the short novels page by page and stops after the last", async () => {
    container.listen(shortNovelProvider, () => {});
    await vi.waitFor(() => expect(container.read(shortNovelProvider).isLoading).toBe(false));
    const books = container.read(shortNovelProvider).value ?? [];
    expect(books.length).toBeGreaterThan(0);
    expect(books.every((b) => b.type === "shortNovel")).toBe(true);
    const list = container.read(shortNovelProvider.notifier);
    expect(list.hasNextPage).toBe(true);
    // The recorded url has no host, so a dummy one is given for URL to parse it.
    const url = new URL(String(sent[0]?.url), "http://x");
    expect(url.pathname).toBe("/api/book");
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page: "1",
      limit: "20",
      type: "shortNovel",
      _sort: "createdAt",
    });
    await list.loadMore();
    // With a limit of 20, the 28 short novels take two pages: 20, then 8.
    expect(container.read(shortNovelProvider).value).toHaveLength(28);
    expect(list.hasNextPage).toBe(false);
    await list.loadMore();
    // The third call sent nothing, because the second page reported no next one.
    expect(sent).toHaveLength(2);
  });

  it("searches one page inside the base query", async () => {
    const p = authorBooksProvider("author-tran-minh-khoi");
    container.listen(p, () => {});
    await vi.waitFor(() => expect(container.read(p).isLoading).toBe(false));
    await container.read(p.notifier).search("Gió Lạnh");
    expect(container.read(p).value?.map((b) => b.name)).toContain("Gió Lạnh Đầu Đèo");
    expect(new URL(String(sent.at(-1)?.url), "http://x").pathname).toBe(
      `/api/book/search/${encodeURIComponent("Gió Lạnh")}`,
    );
  });

  // encodeURIComponent turns "a/b" into "a%2Fb", which stays one path segment. It leaves "." and
  // ".." as they are, and URL parsing would resolve them away and reach a different route, so no
  // request may go out for them.
  it.each([
    ["a slash", "a/b", 1],
    ["a dot", ".", 0],
    ["two dots", "..", 0],
  ])("a search text with %s stays one segment or gives an empty list without a request", async (_, text, requests) => {
    container.listen(shortNovelProvider, () => {});
    await vi.waitFor(() => expect(container.read(shortNovelProvider).isLoading).toBe(false));
    // Empties the array in place: the adapters hold this same array, and a new one would not
    // receive their requests.
    sent.length = 0;
    await container.read(shortNovelProvider.notifier).search(text);
    expect(container.read(shortNovelProvider).value).toEqual([]);
    expect(sent.map((r) => new URL(String(r.url), "http://x").pathname)).toEqual(
      requests === 0 ? [] : ["/api/book/search/a%2Fb"],
    );
  });
});
