import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NovelResponseModel } from "../models/novel_response_model";
import { overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { type NotifierProvider, ProviderContainer } from "../platform/state";
import { failedReply, held, installApi, reply } from "../testing/provider_fakes";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import type { ApiResponseModel } from "../zelk_module/api_provider/api_response_model";
import {
  favoriteListBooksProvider,
  fetchHomeReadingBooksProvider,
  REMOVE_FAILED_TEXT,
  readingListBooksProvider,
  type UserBookList,
} from "./reading_list_providers";

vi.mock("../platform/debug_log", () => ({ debugLog: vi.fn() }));

type Page = ApiResponseModel<NovelResponseModel[]>;
type ListProvider = NotifierProvider<UserBookList>;

const book = (id: string) => new NovelResponseModel({ _id: id });
const page = (bookIds: string[], meta: { page?: number; hasNextPage?: boolean } | null = { page: 1 }) =>
  reply(bookIds.map(book), meta);

const users = {
  getFavoriteBooks: vi.fn<(o: object) => Promise<Page>>(),
  getHistory: vi.fn<(o: object) => Promise<Page>>(),
};
const updateReadingState = vi.spyOn(ApiDioController, "updateReadingState");

let container: ProviderContainer;
const flush = () => vi.advanceTimersByTimeAsync(0);
const notifier = (p: ListProvider) => container.read(p.notifier);
const shown = (p: ListProvider) => container.read(p).value?.data?.map((b) => b._id);

beforeEach(() => {
  vi.useFakeTimers();
  users.getFavoriteBooks.mockReset().mockResolvedValue(page(["b1", "b2"], { page: 1, hasNextPage: true }));
  users.getHistory.mockReset().mockResolvedValue(page(["b1", "b2"], { page: 1, hasNextPage: true }));
  updateReadingState.mockReset().mockResolvedValue(true);
  installApi({ users });
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  overlay.hideToast();
  vi.useRealTimers();
});

describe.each<[string, ListProvider, typeof users.getFavoriteBooks, object, object]>([
  ["favoriteListBooksProvider", favoriteListBooksProvider, users.getFavoriteBooks, {}, { followed: false }],
  ["readingListBooksProvider", readingListBooksProvider, users.getHistory, { limit: 10 }, { showOnList: false }],
])("%s", (_, p, request, limit, removal) => {
  const asked = (page: number, bookType = "all", isSortByUpdate = true) => ({
    bookType,
    isSortByUpdate,
    page,
    ...limit,
  });

  it("loads page 1 sorted by update, every type, and is discarded when unwatched", async () => {
    const off = container.listen(p, () => {});
    await flush();
    expect(request).toHaveBeenLastCalledWith(asked(1));
    expect(shown(p)).toEqual(["b1", "b2"]);
    await notifier(p).changeSort(false);
    off();
    await flush();
    expect(container.exists(p)).toBe(false);
    container.listen(p, () => {});
    await flush();
    expect(request).toHaveBeenLastCalledWith(asked(1));
  });

  it.each<[string, (n: UserBookList) => Promise<void>, object]>([
    ["changeSort(false)", (n) => n.changeSort(false), asked(1, "all", false)],
    ["changeBookType(comic)", (n) => n.changeBookType("comic"), asked(1, "comic")],
    [
      "refresh() after both",
      async (n) => {
        n.isSortByUpdate = false;
        n.bookType = "audio";
        await n.refresh();
      },
      asked(1, "audio", false),
    ],
  ])("%s requests page 1 with the current fields, without passing through loading", async (_, act, query) => {
    container.listen(p, () => {});
    await flush();
    request.mockResolvedValueOnce(page(["n1"]));
    const states: string[] = [];
    container.listen(p, (_, next) => states.push(next.status));
    await act(notifier(p));
    expect(request).toHaveBeenLastCalledWith(query);
    expect(shown(p)).toEqual(["n1"]);
    expect(states).toEqual(["data"]);
  });

  it.each<[string, { page?: number; hasNextPage?: boolean } | null, number]>([
    ["meta page 1", { page: 1, hasNextPage: true }, 2],
    ["meta page 3", { page: 3, hasNextPage: true }, 4],
    ["no meta", null, 2],
  ])("loadMore after %s asks for page %i and appends it with the new meta", async (_, meta, next) => {
    request.mockResolvedValueOnce(page(["b1"], meta));
    container.listen(p, () => {});
    await flush();
    request.mockResolvedValueOnce(page(["b2"], { page: next, hasNextPage: false }));
    await notifier(p).loadMore();
    expect(request).toHaveBeenLastCalledWith(asked(next));
    expect(shown(p)).toEqual(["b1", "b2"]);
    expect(container.read(p).value?.meta?.page).toBe(next);
  });

  it("a failed loadMore appends nothing and leaves the envelope without meta", async () => {
    container.listen(p, () => {});
    await flush();
    request.mockResolvedValueOnce(failedReply());
    await notifier(p).loadMore();
    expect(shown(p)).toEqual(["b1", "b2"]);
    expect(container.read(p).value?.meta).toBeNull();
  });

  it("loadMore does nothing before data, or while another is running", async () => {
    const first = held<Page>();
    request.mockReturnValueOnce(first.promise);
    container.listen(p, () => {});
    await notifier(p).loadMore();
    expect(request).toHaveBeenCalledTimes(1);
    first.resolve(page(["b1"]));
    await flush();
    const second = held<Page>();
    request.mockReturnValueOnce(second.promise);
    const running = notifier(p).loadMore();
    await notifier(p).loadMore();
    expect(request).toHaveBeenCalledTimes(2);
    second.resolve(page(["b2"], { page: 2 }));
    await running;
    expect(shown(p)).toEqual(["b1", "b2"]);
  });

  it.each<[string, (n: UserBookList) => Promise<void>]>([
    ["a load-more overtaken by a refresh", (n) => n.loadMore()],
    ["a refresh overtaken by a new sort", (n) => n.refresh()],
  ])("%s is dropped", async (_, older) => {
    container.listen(p, () => {});
    await flush();
    const old = held<Page>();
    request.mockReturnValueOnce(old.promise).mockResolvedValueOnce(page(["new"]));
    const first = older(notifier(p));
    await notifier(p).changeSort(false);
    old.resolve(page(["old"], { page: 2 }));
    await first;
    expect(shown(p)).toEqual(["new"]);
  });

  it("removeOnList takes every entry of the book off once the server agreed", async () => {
    request.mockResolvedValueOnce(page(["b1", "b2", "b1"], { page: 1, hasNextPage: true }));
    container.listen(p, () => {});
    await flush();
    await notifier(p).removeOnList("b1");
    expect(updateReadingState).toHaveBeenCalledWith("b1", removal);
    expect(shown(p)).toEqual(["b2"]);
    expect(container.read(p).value?.meta?.hasNextPage).toBe(true);
    expect(overlay.toastState).toBeNull();
  });

  it("a failed removeOnList keeps the book and says so", async () => {
    updateReadingState.mockResolvedValue(false);
    container.listen(p, () => {});
    await flush();
    await notifier(p).removeOnList("b1");
    expect(shown(p)).toEqual(["b1", "b2"]);
    expect(overlay.toastState).toMatchObject({ text: REMOVE_FAILED_TEXT, kind: "error" });
    expect(REMOVE_FAILED_TEXT).toBe("Đã có lỗi xảy ra");
  });

  it("a removal made while a page loads stays removed", async () => {
    container.listen(p, () => {});
    await flush();
    const more = held<Page>();
    request.mockReturnValueOnce(more.promise);
    const loading = notifier(p).loadMore();
    await notifier(p).removeOnList("b1");
    more.resolve(page(["b3"], { page: 2 }));
    await loading;
    expect(shown(p)).toEqual(["b2", "b3"]);
  });
});

describe("fetchHomeReadingBooksProvider", () => {
  it("shows the first five of the history, is kept unwatched, and reloads when invalidated", async () => {
    const off = container.listen(fetchHomeReadingBooksProvider, () => {});
    await flush();
    expect(users.getHistory).toHaveBeenCalledWith({ bookType: "all", limit: 5 });
    expect(container.read(fetchHomeReadingBooksProvider).value?.map((b) => b._id)).toEqual(["b1", "b2"]);
    off();
    await vi.advanceTimersByTimeAsync(100_000_000);
    expect(container.exists(fetchHomeReadingBooksProvider)).toBe(true);
    users.getHistory.mockResolvedValueOnce(failedReply());
    container.invalidate(fetchHomeReadingBooksProvider);
    container.listen(fetchHomeReadingBooksProvider, () => {});
    await flush();
    expect(container.read(fetchHomeReadingBooksProvider).value).toEqual([]);
  });
});
