/*
 * Exercises the details controller against fake services, with no network, overlay or navigation.
 * Each case builds its own harness, queues replies on the fake api, calls controller methods and
 * then checks the observable state, the recorded posts or the calls the fakes received. Replies
 * queued with a Once variant are used up in order before the default reply returns, so they must
 * be queued before the call that is to consume them. Work that the controller starts without
 * awaiting is let through with a flush, and replies that must arrive late are held back by a
 * deferred promise.
 */
import { describe, expect, it, vi } from "vitest";
import { BookType } from "../../constant/enums";
import { CategoriesNovelModel } from "../../models/categories_novel_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { SelectOption } from "../../models/select_option";
import { bookReadingState } from "../../providers/reading_state_providers";
import {
  bookShareUrl,
  DetailsPageController,
  type DetailsServices,
  NO_CHAPTER_TEXT,
  RATE_FAILED,
  RATE_THANKS,
  SHARE_COPIED,
  SHARE_FAILED,
} from "./details_page_controller";

const BOOK = "novel-1";

/** A promise settled from outside, to answer requests in any order. */
function deferred<T>() {
  // The assertion holds because a Promise runs its executor synchronously: `resolve` is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `init` is spread last, so a case can override any default, also with null: `{ slugId: null }`
 * gives a book without a slug.
 */
function bookOf(init: Partial<NovelResponseModel> = {}): NovelResponseModel {
  return new NovelResponseModel({ _id: BOOK, slugId: "truyen-mot", name: "Truyện Một", lastChapter: 3, ...init });
}

/**
 * Chapters 1 to 3, whose ids follow their numbers: number 2 has the value "novel-1-c2". The reader
 * cases rely on this pairing.
 */
const options = [1, 2, 3].map((n) => new SelectOption({ value: `${BOOK}-c${n}`, label: `Chương ${n}`, number: n }));

/**
 * Signed out unless a token is given, and routed by book id unless `args` says otherwise. A given
 * `book` answers both the lookup by id and the one by slug.
 */
function harness(init: { args?: Record<string, unknown>; token?: string; book?: NovelResponseModel } = {}) {
  const token = { value: init.token ?? "" };
  const posts: ReadingStateModel[] = [];
  // Stands for the reader being open: openReader returns this promise, which stays pending until a
  // case resolves it to close the reader.
  const closeReader = deferred<unknown>();
  // `satisfies` checks the fakes against the interface yet keeps their mock types, so cases can
  // still call mockResolvedValueOnce and read mock.calls.
  const services = {
    api: {
      getNovelDetails: vi.fn(async () => init.book ?? bookOf()),
      getNovelBySlugId: vi.fn(async () => init.book ?? bookOf()),
      getReadingState: vi.fn(async (): Promise<ReadingStateModel | null> => ReadingStateModel.empty()),
      setReadingState: vi.fn(async (state: ReadingStateModel): Promise<Record<string, unknown> | null> => {
        // Just the posts answered by this default are recorded. A case that overrides the reply
        // with null or a rejection leaves no entry in `posts`.
        posts.push(state);
        return {};
      }),
      getBooksSuggestion: vi.fn(async () => [] as NovelResponseModel[]),
      getAllChapters: vi.fn(async () => options),
    },
    token: () => token.value,
    loading: { show: vi.fn(), hide: vi.fn() },
    toast: vi.fn(),
    showDialogLogin: vi.fn(),
    showNotice: vi.fn(),
    openReader: vi.fn(() => closeReader.promise),
    replaceAboveMain: vi.fn(),
    share: vi.fn(async () => "shared" as const),
    logScreen: vi.fn(),
    siteUrl: "https://quillora.vn/",
    // Makes the shuffle predictable: the swap index floor(0 × (i + 1)) is 0 at every step.
    random: () => 0,
  } satisfies DetailsServices;
  const controller = new DetailsPageController({ arguments: init.args ?? { id: BOOK } }, services);
  // onInit copies the route arguments into bookId and slugId. Without this call both stay empty
  // and getNovelDetails returns before asking for anything.
  controller.onInit();
  return { controller, services, posts, token, closeReader };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains over instantly settled
 * fakes have finished by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("loading", () => {
  it("by slug alone: the book by its slug, then every request with the book's id", async () => {
    // With no id argument bookId starts empty, which selects the lookup by slug. The token is
    // needed because the state request is skipped while signed out.
    const h = harness({ args: { slugId: "truyen-mot", chapterSlug: "c-1" }, token: "t" });
    await h.controller.getData();
    await flush();
    expect(h.services.api.getNovelBySlugId).toHaveBeenCalledWith("truyen-mot");
    expect(h.services.api.getNovelDetails).not.toHaveBeenCalled();
    expect(h.controller.bookId).toBe(BOOK);
    expect(h.services.api.getReadingState).toHaveBeenCalledWith(BOOK);
    expect(h.services.api.getBooksSuggestion).toHaveBeenCalledWith(BOOK);
    expect(h.services.logScreen).toHaveBeenCalledWith("Book Truyện Một");
    expect(h.controller.isLoading).toBe(false);
  });

  it("loads once per screen that opens, however often it renders", async () => {
    const h = harness();
    // The second call with "route-1" finds its key already recorded and returns, while "route-2"
    // is a new screen of the same book. Three calls thus give two loads.
    h.controller.open("route-1");
    h.controller.open("route-1");
    await flush();
    h.controller.open("route-2");
    await flush();
    expect(h.services.api.getNovelDetails).toHaveBeenCalledTimes(2);
  });

  it("a failed book leaves the empty record and still ends the loading", async () => {
    const h = harness();
    // The fake's inferred type has no null, hence the double cast. On null the method returns
    // before touching `book` or `bookId`, so the id from the route survives.
    h.services.api.getNovelDetails.mockResolvedValueOnce(null as unknown as NovelResponseModel);
    await h.controller.getData();
    expect(h.controller.book._id).toBeNull();
    expect(h.controller.bookId).toBe(BOOK);
    expect(h.controller.isLoading).toBe(false);
  });

  it("signed in: copies the state, follows its flag, then records the newest chapter as seen", async () => {
    const h = harness({ token: "t" });
    // The book is loaded first because the post after the state takes its lastChapOfBook, here 3,
    // from `book.lastChapter`.
    await h.controller.getNovelDetails();
    h.services.api.getReadingState.mockResolvedValueOnce(
      new ReadingStateModel({ bookId: BOOK, currentChapter: 2, followed: true, rate: 3.5, readChapters: [1, 2] }),
    );
    await h.controller.getReadingState();
    const state = h.controller.readingState;
    expect([state.bookId, state.currentChapter, state.rate, state.readChapters]).toEqual([BOOK, 2, 3.5, [1, 2]]);
    expect(h.controller.isFollowed).toBe(true);
    expect(h.posts.map((p) => p.toJson())).toEqual([
      new ReadingStateModel({ bookId: BOOK, lastChapOfBook: 3 }).toJson(),
    ]);
  });

  it("a failed state request keeps what the screen knew", async () => {
    const h = harness({ token: "t" });
    h.services.api.getReadingState.mockResolvedValueOnce(
      new ReadingStateModel({ bookId: BOOK, currentChapter: 2, followed: true }),
    );
    await h.controller.getReadingState();
    // The queued state went to the first call, so this one gets the default empty state, which the
    // controller treats as a failed request.
    await h.controller.getReadingState();
    expect([h.controller.readingState.currentChapter, h.controller.isFollowed]).toEqual([2, true]);
  });

  it("signed out asks for no state", async () => {
    const h = harness();
    await h.controller.getReadingState();
    expect(h.services.api.getReadingState).not.toHaveBeenCalled();
    expect(h.posts).toEqual([]);
  });

  it("keeps at most 10 suggestions, shuffled", async () => {
    const h = harness();
    // Two more than SUGGESTION_COUNT, so the cut shows: after the shuffle b11 and b0 stand at
    // positions 10 and 11 and drop out.
    const books = Array.from({ length: 12 }, (_, i) => bookOf({ _id: `b${i}` }));
    h.services.api.getBooksSuggestion.mockResolvedValueOnce(books);
    await h.controller.getNovelSuggestion();
    // With random() = 0 every element swaps with the first: b1…b11 then b0, cut to 10.
    expect(h.controller.suggestions.map((b) => b._id)).toEqual([
      "b1",
      "b2",
      "b3",
      "b4",
      "b5",
      "b6",
      "b7",
      "b8",
      "b9",
      "b10",
    ]);
  });
});

describe("the newest reply wins", () => {
  it.each(["book", "state", "suggestions"] as const)("an earlier %s reply never replaces a later one", async (kind) => {
    const h = harness({ token: "t" });
    // `never` is assignable to every reply type, so one deferred can serve all three mocks.
    const first = deferred<never>();
    const { api } = h.services;
    const older = {
      book: () => api.getNovelDetails.mockReturnValueOnce(first.promise),
      state: () => api.getReadingState.mockReturnValueOnce(first.promise),
      suggestions: () => api.getBooksSuggestion.mockReturnValueOnce(first.promise),
    }[kind];
    const run = {
      book: () => h.controller.getNovelDetails(),
      state: () => h.controller.getReadingState(),
      suggestions: () => h.controller.getNovelSuggestion(),
    }[kind];
    // The held reply has to be queued before the first run, which takes it at once and stays
    // waiting. The fresh replies queued afterwards then go to the second run.
    older();
    const earlier = run();
    api.getNovelDetails.mockResolvedValueOnce(bookOf({ name: "Mới" }));
    api.getReadingState.mockResolvedValueOnce(new ReadingStateModel({ bookId: BOOK, currentChapter: 3 }));
    api.getBooksSuggestion.mockResolvedValueOnce([bookOf({ _id: "new" })]);
    await run();
    const stale = {
      book: bookOf({ name: "Cũ" }),
      state: new ReadingStateModel({ bookId: BOOK, currentChapter: 1 }),
      suggestions: [bookOf({ _id: "old" })],
    }[kind];
    // The older reply arrives last. Its run number is 1 while the counter stands at 2, so the
    // controller drops it.
    first.resolve(stale as never);
    await earlier;
    expect(
      {
        book: h.controller.book.name,
        state: h.controller.readingState.currentChapter,
        suggestions: h.controller.suggestions[0]?._id,
      }[kind],
    ).toBe({ book: "Mới", state: 3, suggestions: "new" }[kind]);
  });

  it("a state asked for before a follow cannot undo it", async () => {
    const h = harness({ token: "t" });
    const slow = deferred<ReadingStateModel | null>();
    h.services.api.getReadingState.mockReturnValueOnce(slow.promise);
    const reading = h.controller.getReadingState();
    h.controller.bookmark();
    // Lets the follow post settle before the slow reply comes in. A successful post raises the
    // state counter, which makes the pending request stale; its `followed: false` is then ignored.
    await flush();
    slow.resolve(new ReadingStateModel({ bookId: BOOK, followed: false }));
    await reading;
    expect(h.controller.isFollowed).toBe(true);
  });
});

describe("readNow", () => {
  it("a book without chapters shows the notice and asks nothing", async () => {
    const h = harness({ token: "t" });
    await h.controller.getNovelDetails();
    // The second load replaces the book's 3 chapters with 0, and readNow stops at that check
    // before it shows the loading overlay.
    h.services.api.getNovelDetails.mockResolvedValueOnce(bookOf({ lastChapter: 0 }));
    await h.controller.getNovelDetails();
    await h.controller.readNow({ invalidate: vi.fn() });
    expect(h.services.showNotice).toHaveBeenCalledWith("Thông báo", NO_CHAPTER_TEXT);
    expect(h.services.api.getAllChapters).not.toHaveBeenCalled();
    expect(h.services.loading.show).not.toHaveBeenCalled();
  });

  // Chapter 2 is found by number. Chapters 9 and 0 match no option, so the first one, c1, opens.
  // An unset lastChapter is not 0, so that book gets past the notice and opens chapter 3.
  it.each<[string, BookType | null, number | null, number, string | null]>([
    ["a novel at chapter 2", BookType.novel, 3, 2, `${BOOK}-c2`],
    ["a comic at a chapter that is gone", BookType.comic, 3, 9, `${BOOK}-c1`],
    ["an audio book", BookType.audio, 3, 0, `${BOOK}-c1`],
    ["a book of no type, lastChapter unset", null, null, 3, `${BOOK}-c3`],
  ])("%s opens %s", async (_case, type, lastChapter, current, chapterId) => {
    const h = harness({ token: "t", book: bookOf({ type, lastChapter }) });
    await h.controller.getNovelDetails();
    h.services.api.getReadingState.mockResolvedValue(new ReadingStateModel({ bookId: BOOK, currentChapter: current }));
    const invalidate = vi.fn();
    await h.controller.readNow({ invalidate });
    // Holds while the reader is still open, since readNow does not wait for it to close.
    expect(h.services.openReader).toHaveBeenCalledExactlyOnceWith(type, chapterId);
    expect(h.services.loading.hide).toHaveBeenCalled();
    // Closing the reader is what triggers the invalidation, so the promise must resolve and its
    // callback run before the check below.
    h.closeReader.resolve(undefined);
    await flush();
    // Back from the novel or comic reader the read button reloads; the audio player changes nothing here.
    if (type === BookType.audio) expect(invalidate).not.toHaveBeenCalled();
    else expect(invalidate.mock.calls[0]?.[0].id).toBe(bookReadingState(BOOK).id);
  });

  // The two early exits after the overlay is shown: an empty list leaves no chapter to choose, and
  // an unloaded book has a null `_id`, so the list is not even requested. Both must hide the
  // overlay again.
  it.each([
    ["no chapter in the list", () => [] as SelectOption[], true],
    ["a book that did not load", () => options, false],
  ])("%s opens nothing", async (_case, list, loaded) => {
    const h = harness();
    if (loaded) await h.controller.getNovelDetails();
    h.services.api.getAllChapters.mockImplementation(async () => list());
    await h.controller.readNow({ invalidate: vi.fn() });
    expect(h.services.openReader).not.toHaveBeenCalled();
    expect(h.services.loading.hide).toHaveBeenCalled();
  });
});

describe("follow, rate and share", () => {
  it("signed out, follow asks the user to sign in and posts nothing", () => {
    const h = harness();
    h.controller.bookmark();
    expect(h.services.showDialogLogin).toHaveBeenCalledOnce();
    expect(h.services.api.setReadingState).not.toHaveBeenCalled();
    expect(h.controller.isFollowed).toBe(false);
  });

  it("signed in, follow flips only when the post went through", async () => {
    const h = harness({ token: "t" });
    // This refused post bypasses the recorder, so `posts` ends with one entry. The second press
    // sends true again because the flip starts from isFollowed, which the refusal left false.
    h.services.api.setReadingState.mockResolvedValueOnce(null);
    h.controller.bookmark();
    await flush();
    expect(h.controller.isFollowed).toBe(false);
    h.controller.bookmark();
    await flush();
    expect(h.controller.isFollowed).toBe(true);
    expect(h.posts.map((p) => [p.bookId, p.followed])).toEqual([[BOOK, true]]);
  });

  it("a rating is kept once sent, so a later follow carries it and no unsent one", async () => {
    const h = harness({ token: "t" });
    await h.controller.rateBook(4);
    expect(h.services.loading.show).toHaveBeenCalledWith("Đang gửi đánh giá");
    expect(h.services.toast).toHaveBeenCalledWith(RATE_THANKS, "success");
    h.controller.bookmark();
    await flush();
    // The rating post carries just the book and the rate. The follow post sends the screen's whole
    // state, hence the chapter 0 it started with and the rate of 4 kept from before.
    expect(h.posts.map((p) => p.toJson())).toEqual([
      new ReadingStateModel({ bookId: BOOK, rate: 4 }).toJson(),
      new ReadingStateModel({ bookId: BOOK, currentChapter: 0, rate: 4, followed: true }).toJson(),
    ]);
  });

  // Two routes to the same error toast: a null reply is handled inside the try, a rejection in the
  // catch. Neither reaches the line that stores the rate.
  it.each([
    ["refused", async () => null],
    ["thrown", async () => Promise.reject(new Error("offline"))],
  ])("a %s rating shows the error and keeps the old rate", async (_case, reply) => {
    const h = harness({ token: "t" });
    h.services.api.setReadingState.mockImplementationOnce(reply);
    await h.controller.rateBook(2);
    expect(h.services.toast).toHaveBeenCalledWith(RATE_FAILED, "error");
    expect(h.controller.readingState.rate).toBeNull();
  });

  it.each<[string, string | null, "shared" | "copied" | "failed", string[]]>([
    ["shares the page link", "truyen-mot", "shared", []],
    ["copied without a share sheet", "truyen-mot", "copied", [SHARE_COPIED]],
    ["the sheet failed", "truyen-mot", "failed", [SHARE_FAILED]],
    ["a book without slug", null, "shared", [SHARE_FAILED]],
  ])("share: %s", async (_case, slugId, outcome, toasts) => {
    const h = harness({ book: bookOf({ slugId }) });
    // For the book without a slug this reply stays unused, as shareApp shows its error before it
    // calls share.
    h.services.share.mockResolvedValueOnce(outcome as "shared");
    await h.controller.getNovelDetails();
    await h.controller.shareApp();
    expect(h.services.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    if (slugId !== null)
      expect(h.services.share).toHaveBeenCalledWith({ text: "https://quillora.vn/pagora/truyen-mot" });
    else expect(h.services.share).not.toHaveBeenCalled();
  });

  it("encodes the slug as one path segment", () => {
    // An unencoded "/" would add a path segment and "?" would start a query, so they become %2F
    // and %3F.
    expect(bookShareUrl("https://quillora.vn", "a/b?c")).toBe("https://quillora.vn/pagora/a%2Fb%3Fc");
  });
});

describe("clickToCategories", () => {
  it.each<[string, BookType | null, CategoriesNovelModel[] | null, unknown[] | null]>([
    [
      "a comic's category",
      BookType.comic,
      [new CategoriesNovelModel({ _id: "cat-a", name: "A" })],
      ["/category/cat-a/novels", { bookType: "comic" }],
    ],
    [
      "a book of no type",
      null,
      [new CategoriesNovelModel({ _id: "cat-a", name: "A" })],
      ["/category/cat-a/novels", { bookType: "novel" }],
    ],
    ["a book without categories", BookType.novel, null, null],
  ])("%s", async (_case, type, categories, call) => {
    const h = harness({ book: bookOf({ type, categories }) });
    await h.controller.getNovelDetails();
    h.controller.clickToCategories("A");
    // The first call's argument list is compared whole, route name and then arguments. `?? null`
    // turns "not called" into the null that the case without categories expects.
    expect(h.services.replaceAboveMain.mock.calls[0] ?? null).toEqual(call);
  });
});
