/*
 * Checks going to a book, a chapter and the chat room, with nav's methods spied where a route
 * would open. The chapter tests hand goToChapter a fake state reader filled from tables, while the
 * chat tests put a fake ApiProvider into the registry, where goToChatRoom looks it up. Session
 * token, overlay and registry are shared module state, so they are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BookType } from "../constant/enums";
import { ChapterModel } from "../models/chapter_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { OverlayHost, overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import type { ProviderBase, StateReader } from "../platform/state";
import { bookDetailProvider } from "../providers/book_providers";
import { chapterDetailProvider } from "../providers/chapter_providers";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { setSessionToken } from "../zelk_module/authen/session";
import { ERROR_MESSAGE, goToChapter, goToChatRoom, gotoDetails } from "./go_to";

// Unmounting comes first, so that resetting the overlay does not reach a host that is still
// rendered. Restoring the mocks gives nav its real methods back for the next test.
afterEach(() => {
  cleanup();
  overlay.reset();
  registry.reset();
  setSessionToken("");
  vi.restoreAllMocks();
});

/** A state reader that answers the chapter and book holders from tables. */
function readerOf(chapters: Record<string, ChapterModel | null>, books: Record<string, NovelResponseModel | null>) {
  // Answers are keyed by the id of the provider's future, the same object goToChapter passes to
  // read. This depends on a provider asked for twice with one book or chapter id having the same
  // future id.
  const answers = new Map<string, unknown>();
  for (const [id, chapter] of Object.entries(chapters)) answers.set(chapterDetailProvider(id).future.id, chapter);
  for (const [id, book] of Object.entries(books)) answers.set(bookDetailProvider(id).future.id, book);
  // An id missing from the tables resolves to null, which goToChapter treats like a failed load.
  const read = vi.fn((p: ProviderBase<unknown>) => Promise.resolve(answers.get(p.id) ?? null));
  return { read } as unknown as StateReader & { read: typeof read };
}

function signIn(token: string) {
  setSessionToken(token);
}

/**
 * Registers the fake under the ApiProvider class, the key that goToChatRoom uses, so it has to run
 * before that call. The returned mock lets a test check whether a request was sent.
 */
function serveCanChat(canChat: () => Promise<boolean>) {
  const api = { users: { canChat: vi.fn(canChat) } };
  registry.put(api as unknown as ApiProvider, { as: ApiProvider });
  return api.users.canChat;
}

describe("gotoDetails", () => {
  it("pushes the details route with the book id as argument", () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    gotoDetails("b1");
    // The route is named by its pattern, and the id travels in the arguments instead of being
    // filled into the path.
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/book_details/:id", { arguments: { id: "b1" } });
  });
});

describe("goToChapter", () => {
  // Comic and audio books have their own routes and take the id as an argument. Novels, short
  // novels and books without a type share the reader, whose path already contains the id.
  it.each([
    [BookType.comic, "/comic-reading", { arguments: { id: "c1" } }],
    [BookType.audio, "/audio-player", { arguments: { id: "c1" } }],
    [BookType.novel, "/reading/c1", { parameters: { idChapter: "c1" } }],
    [BookType.shortNovel, "/reading/c1", { parameters: { idChapter: "c1" } }],
    [null, "/reading/c1", { parameters: { idChapter: "c1" } }],
  ])("a chapter of a %s book opens %s", async (type, route, options) => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const reader = readerOf(
      { c1: new ChapterModel({ _id: "c1", bookId: "b1" }) },
      { b1: new NovelResponseModel({ type }) },
    );
    await goToChapter(reader, "c1");
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route, options);
  });

  it("puts the chapter id into the reader path as one segment", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // The slash is escaped in the path, giving a%2Fb, because it would otherwise split the id into
    // two segments; the parameter keeps the raw "a/b".
    const reader = readerOf({ "a/b": new ChapterModel({ bookId: "b1" }) }, { b1: new NovelResponseModel({}) });
    await goToChapter(reader, "a/b");
    expect(toNamed).toHaveBeenCalledWith("/reading/a%2Fb", { parameters: { idChapter: "a/b" } });
  });

  // The three rows stop at different points: the first at the chapter, the other two at the book.
  // In the last one b1 is on offer, but the chapter does not name it.
  it.each([
    ["the chapter is unknown", {}, {}],
    ["the book is unknown", { c1: new ChapterModel({ bookId: "b9" }) }, {}],
    ["the chapter has no book", { c1: new ChapterModel({}) }, { b1: new NovelResponseModel({}) }],
  ])("raises and pushes nothing when %s", async (_, chapters, books) => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await expect(goToChapter(readerOf(chapters, books), "c1")).rejects.toThrow(ERROR_MESSAGE);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("raises the same error when reading the chapter fails", async () => {
    // The cause is swallowed on the way: readOrNull turns the rejection into null, and callers see
    // only ERROR_MESSAGE.
    const reader = { read: () => Promise.reject(new Error("socket hang up")) } as unknown as StateReader;
    await expect(goToChapter(reader, "c1")).rejects.toThrow(ERROR_MESSAGE);
  });
});

describe("goToChatRoom", () => {
  it("signed out: shows the sign-in dialog and sends no request", async () => {
    signIn("");
    const canChat = serveCanChat(() => Promise.resolve(true));
    // The dialog reaches the document only through a mounted OverlayHost.
    render(<OverlayHost />);
    await act(() => goToChatRoom());
    expect(screen.getByRole("dialog").querySelector("h2")?.textContent).toBe("Đăng nhập");
    expect(canChat).not.toHaveBeenCalled();
  });

  it("allowed: shows the loading overlay while asking, goes back once, then opens the chat", async () => {
    signIn("token");
    let answer!: (allowed: boolean) => void;
    // The request stays open until the test calls answer, which is set as soon as canChat is
    // called.
    serveCanChat(() => new Promise((resolve) => (answer = resolve)));
    const back = vi.spyOn(nav, "back").mockReturnValue(true);
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // Not awaited yet: goToChatRoom runs synchronously up to its request, so the loading overlay
    // can be checked on the next line.
    const entered = goToChatRoom();
    expect(overlay.loading).toEqual({ text: null });
    answer(true);
    await entered;
    expect(overlay.isLoading).toBe(false);
    expect(back).toHaveBeenCalledOnce();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/chat_view");
  });

  it("allowed while a snackbar shows: the back closes the snackbar instead of a page", async () => {
    signIn("token");
    serveCanChat(() => Promise.resolve(true));
    const back = vi.spyOn(nav, "back").mockReturnValue(true);
    vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // With a snackbar open, closeCurrentSnackbar reports that it closed something, and
    // goToChatRoom then skips nav.back.
    overlay.snackbar({ message: "hi", position: "bottom" });
    await goToChatRoom();
    expect(overlay.isSnackbarOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  // A rejected request is caught and read as false, so both rows end in the same dialog.
  it.each([
    ["refused", () => Promise.resolve(false)],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("%s: tells the user they are banned from the chat", async (_, canChat) => {
    signIn("token");
    serveCanChat(canChat);
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    await act(() => goToChatRoom());
    expect(overlay.isLoading).toBe(false);
    // textContent joins title, message and button label without any separator.
    expect(screen.getByRole("dialog").textContent).toBe(
      "Thông báoBạn đã bị cấm chat, vui lòng liên hệ với quản trị viên để biết thêm thông tin chi tiếtĐóng",
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đóng" })));
    expect(overlay.isOpen).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("refused after the calling view left: shows nothing", async () => {
    signIn("token");
    serveCanChat(() => Promise.resolve(false));
    // The callback is isMounted; it is asked only after the answer is in, and false suppresses the
    // dialog.
    await goToChatRoom(() => false);
    expect(overlay.isOpen).toBe(false);
  });
});
