import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { NovelResponseModel } from "../models/novel_response_model";
import { ReadingStateModel } from "../models/reading_state_model";
import { UserReadProgressModel } from "../models/user_read_progress_model";
import { registry } from "../platform/registry";
import { type ProviderBase, ProviderContainer } from "../platform/state";
import { FakeGlobalController } from "../testing/fake_session";
import { held, installApi, reply, tokenOf } from "../testing/provider_fakes";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { authorBooksProvider } from "./book_list_state_notifier";
import { bookDetailProvider } from "./book_providers";
import { booksInCollectionProvider, contributorDetailProvider } from "./catalogue_providers";
import {
  favoriteListBooksProvider,
  fetchHomeReadingBooksProvider,
  readingListBooksProvider,
} from "./reading_list_providers";
import { bookReadingState, fetchUserReadProgressProvider } from "./reading_state_providers";
import { sessionProvider } from "./session_provider";

const api = {
  books: { getDetail: vi.fn(), queryBooks: vi.fn(), getReadProgress: vi.fn() },
  users: { getFavoriteBooks: vi.fn(), getHistory: vi.fn() },
  collections: { getBooksInCollection: vi.fn() },
  contributors: { getDetailReply: vi.fn() },
};
const getReadingState = vi.spyOn(ApiDioController, "getReadingState");

let container: ProviderContainer;
let session: FakeGlobalController;
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  const books = reply([new NovelResponseModel({ _id: "b1" })], { page: 1 });
  api.books.getDetail.mockReset().mockResolvedValue(reply(new NovelResponseModel({ _id: "b1" })));
  api.books.queryBooks.mockReset().mockResolvedValue(books);
  api.books.getReadProgress.mockReset().mockResolvedValue(UserReadProgressModel.empty());
  api.users.getFavoriteBooks.mockReset().mockResolvedValue(books);
  api.users.getHistory.mockReset().mockResolvedValue(books);
  api.collections.getBooksInCollection.mockReset().mockResolvedValue(books);
  api.contributors.getDetailReply.mockReset().mockResolvedValue(reply(null));
  getReadingState.mockReset().mockResolvedValue(new ReadingStateModel({ bookId: "b1", followed: true }));
  installApi(api);
  session = registry.put(new FakeGlobalController());
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  registry.reset();
  vi.useRealTimers();
});

describe("sessionProvider", () => {
  it.each<[string, string, string]>([
    ["signed out", "", ""],
    ["an ID token", tokenOf("u1", 5), "u1"],
    ["a token naming no account", "opaque-token", "opaque-token"],
  ])("%s", (_, token, expected) => {
    session.setToken(token);
    expect(container.read(sessionProvider)).toBe(expected);
  });

  it("follows the token; a renewal for the same account is no change", () => {
    const seen: string[] = [];
    container.listen(sessionProvider, (_, next) => seen.push(next));
    session.setToken(tokenOf("u1"));
    session.setToken(tokenOf("u1", 1));
    session.setToken(tokenOf("u2"));
    session.setToken("");
    expect(seen).toEqual(["u1", "u2", ""]);
  });
});

describe("a session change starts the user's holders afresh", () => {
  it.each<[string, () => ProviderBase<unknown>, Mock, number]>([
    ["bookReadingState", () => bookReadingState("b1"), getReadingState, 2],
    ["fetchUserReadProgressProvider", () => fetchUserReadProgressProvider("b1"), api.books.getReadProgress, 3],
    ["favoriteListBooksProvider", () => favoriteListBooksProvider, api.users.getFavoriteBooks, 3],
    ["readingListBooksProvider", () => readingListBooksProvider, api.users.getHistory, 3],
    ["fetchHomeReadingBooksProvider", () => fetchHomeReadingBooksProvider, api.users.getHistory, 3],
    ["bookDetailProvider", () => bookDetailProvider("b1"), api.books.getDetail, 3],
    ["authorBooksProvider", () => authorBooksProvider("a1"), api.books.queryBooks, 3],
    ["booksInCollectionProvider", () => booksInCollectionProvider("k1"), api.collections.getBooksInCollection, 3],
    ["contributorDetailProvider", () => contributorDetailProvider("g1"), api.contributors.getDetailReply, 3],
  ])(
    "%s: another account and a sign-out reload it, a renewed token does not",
    async (_, make, request, afterSignOut) => {
      session.setToken(tokenOf("u1"));
      container.listen(make(), () => {});
      await flush();
      expect(request).toHaveBeenCalledTimes(1);
      session.setToken(tokenOf("u1", 1));
      await flush();
      expect(request).toHaveBeenCalledTimes(1);
      session.setToken(tokenOf("u2"));
      await flush();
      expect(request).toHaveBeenCalledTimes(2);
      session.setToken("");
      await flush();
      expect(request).toHaveBeenCalledTimes(afterSignOut);
    },
  );

  it("a held book read after the change, unwatched meanwhile, is asked for again", async () => {
    session.setToken(tokenOf("u1"));
    container.listen(bookDetailProvider("b1"), () => {})();
    await flush();
    session.setToken(tokenOf("u2"));
    container.listen(bookDetailProvider("b1"), () => {});
    await flush();
    expect(api.books.getDetail).toHaveBeenCalledTimes(2);
  });

  it("a bookshelf list of the old account never shows, and the new one starts from the initial fields", async () => {
    session.setToken(tokenOf("u1"));
    container.listen(favoriteListBooksProvider, () => {});
    await flush();
    const late = held<unknown>();
    api.users.getFavoriteBooks.mockReturnValueOnce(late.promise);
    void container.read(favoriteListBooksProvider.notifier).changeSort(false);
    session.setToken(tokenOf("u2"));
    await flush();
    late.resolve(reply([new NovelResponseModel({ _id: "u1-book" })]));
    await flush();
    expect(container.read(favoriteListBooksProvider).value?.data?.map((b) => b._id)).toEqual(["b1"]);
    expect(api.users.getFavoriteBooks).toHaveBeenLastCalledWith({ bookType: "all", isSortByUpdate: true, page: 1 });
  });
});

describe("bookReadingState", () => {
  it("signed out is a state holding only the book id, without a request; signing in loads it", async () => {
    container.listen(bookReadingState("b1"), () => {});
    await flush();
    expect(container.read(bookReadingState("b1")).value).toEqual(ReadingStateModel.empty("b1"));
    expect(getReadingState).not.toHaveBeenCalled();
    session.setToken(tokenOf("u1"));
    await flush();
    expect(getReadingState).toHaveBeenCalledWith("b1");
    expect(container.read(bookReadingState("b1")).value?.followed).toBe(true);
  });

  it.each<[string, () => ProviderBase<unknown>]>([
    ["bookReadingState", () => bookReadingState("b1")],
    ["fetchUserReadProgressProvider", () => fetchUserReadProgressProvider("b1")],
  ])("%s is discarded as soon as nobody watches it", async (_, make) => {
    session.setToken(tokenOf("u1"));
    container.listen(make(), () => {})();
    await flush();
    expect(container.exists(make())).toBe(false);
  });

  it("fetchUserReadProgressProvider gives the client's progress record", async () => {
    const progress = new UserReadProgressModel({ bookId: "b1" });
    api.books.getReadProgress.mockResolvedValue(progress);
    container.listen(fetchUserReadProgressProvider("b1"), () => {});
    await flush();
    expect(api.books.getReadProgress).toHaveBeenCalledWith("b1");
    expect(container.read(fetchUserReadProgressProvider("b1")).value).toBe(progress);
  });
});
