/*
 * Exercises the navigation, dialog and label helpers of `Utils` against the app's shared
 * singletons. Route changes are caught by spying on `nav`, while the signed-in state and the chat
 * permission come from stubs put into `registry` before the helper runs. Dialogs and snackbars are
 * observed through the state of `overlay` or through a rendered `OverlayHost`. Where a dialog
 * helper's promise is awaited, the test opens the dialog, inspects it, clicks it shut and only
 * then awaits. These singletons outlive a single test, so the shared clean-up resets them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BookType, CurrencyType } from "../constant/enums";
import { GlobalController } from "../controllers/global_controller";
import { ChapterModel } from "../models/chapter_model";
import { NovelResponseModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { OverlayHost, overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { type ProviderBase, ProviderContainer } from "../platform/state";
import { bookDetailProvider } from "../providers/book_providers";
import { chapterDetailProvider } from "../providers/chapter_providers";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import { ERROR_MESSAGE, type StateReader, Utils } from "./utils";

// The dialog's own behaviour is tested beside it; here only what it is opened with matters.
vi.mock("../stl_widget/report_dialog", async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's imports, so their
  // bindings cannot be relied on here.
  const { useContainer } = await import("../platform/state");
  return {
    ReportDialog: (props: { reportTo: string; where: Record<string, string>; onClose: () => void }) => {
      // `reportContainer` is declared further down; that works because this line runs only when
      // the dialog renders, after the module has finished loading.
      const scoped = useContainer() === reportContainer;
      return (
        <button type="button" onClick={props.onClose}>
          {JSON.stringify({ reportTo: props.reportTo, where: props.where, scoped })}
        </button>
      );
    },
  };
});
/**
 * Compared by identity in the mocked dialog, so the test must pass this very object.
 */
const reportContainer = new ProviderContainer();

// The rendered tree is unmounted first, so resetting `overlay` and `registry` does not act on
// mounted components. Restoring the spies gives `nav` its real methods back before the next test.
afterEach(() => {
  cleanup();
  overlay.reset();
  registry.reset();
  vi.restoreAllMocks();
});

/** A state reader that answers the chapter and book holders from tables. */
function readerOf(chapters: Record<string, ChapterModel | null>, books: Record<string, NovelResponseModel | null>) {
  // Keyed by the id of each provider's `future`, so a lookup succeeds only if building the
  // provider again for the same book or chapter gives the same id.
  const answers = new Map<string, unknown>();
  for (const [id, chapter] of Object.entries(chapters)) answers.set(chapterDetailProvider(id).future.id, chapter);
  for (const [id, book] of Object.entries(books)) answers.set(bookDetailProvider(id).future.id, book);
  // An id that is not in the tables reads as null, which is how the tests express an unknown
  // chapter or book.
  const read = vi.fn((p: ProviderBase<unknown>) => Promise.resolve(answers.get(p.id) ?? null));
  return { read } as unknown as StateReader & { read: typeof read };
}

/**
 * An empty token means signed out. The stub is a plain object, so `as` names the class it is
 * registered under.
 */
function signIn(token: string) {
  registry.put({ isLogin: token !== "", token } as unknown as GlobalController, { as: GlobalController });
}

function serveCanChat(canChat: () => Promise<boolean>) {
  const api = { users: { canChat: vi.fn(canChat) } };
  registry.put(api as unknown as ApiProvider, { as: ApiProvider });
  // Handed back so a test can check whether the request was made.
  return api.users.canChat;
}

describe("Utils.gotoDetails", () => {
  it("pushes the details route with the book id as argument", () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    Utils.gotoDetails("b1");
    // The route goes out as its pattern, with `:id` unfilled; the id travels in `arguments`.
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/book_details/:id", { arguments: { id: "b1" } });
  });
});

describe("Utils.goToChapter", () => {
  // Comic and audio have pages of their own that take the id as an argument. The other types, and
  // a book whose type is null, open the text reader, whose path already contains the id.
  it.each([
    [BookType.comic, "/comic-reading", { arguments: { id: "c1" } }],
    [BookType.audio, "/audio-player", { arguments: { id: "c1" } }],
    [BookType.novel, "/reading/c1", { parameters: { idChapter: "c1" } }],
    [BookType.shortNovel, "/reading/c1", { parameters: { idChapter: "c1" } }],
    [null, "/reading/c1", { parameters: { idChapter: "c1" } }],
  ])("a chapter of a %s book opens %s", async (type, route, options) => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // The type is found in two reads: chapter `c1` gives `bookId` `b1`, and book `b1` gives the
    // type.
    const reader = readerOf(
      { c1: new ChapterModel({ _id: "c1", bookId: "b1" }) },
      { b1: new NovelResponseModel({ type }) },
    );
    await Utils.goToChapter(reader, "c1");
    expect(toNamed).toHaveBeenCalledExactlyOnceWith(route, options);
  });

  it("puts the chapter id into the reader path as one segment", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const reader = readerOf({ "a/b": new ChapterModel({ bookId: "b1" }) }, { b1: new NovelResponseModel({}) });
    await Utils.goToChapter(reader, "a/b");
    // Unencoded, the slash would split the id into two path segments. Only the path is encoded;
    // `idChapter` keeps the raw `a/b`.
    expect(toNamed).toHaveBeenCalledWith("/reading/a%2Fb", { parameters: { idChapter: "a/b" } });
  });

  // The lookup stops at a different point in each case: `c1` is not in the table, `b9` is not in
  // the table, or the chapter names no book even though `b1` exists.
  it.each([
    ["the chapter is unknown", {}, {}],
    ["the book is unknown", { c1: new ChapterModel({ bookId: "b9" }) }, {}],
    ["the chapter has no book", { c1: new ChapterModel({}) }, { b1: new NovelResponseModel({}) }],
  ])("raises and pushes nothing when %s", async (_, chapters, books) => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await expect(Utils.goToChapter(readerOf(chapters, books), "c1")).rejects.toThrow(ERROR_MESSAGE);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("raises the same error when reading the chapter fails", async () => {
    const reader = { read: () => Promise.reject(new Error("socket hang up")) } as unknown as StateReader;
    // The reader's own message, "socket hang up", is replaced, so callers have a single error text
    // to expect.
    await expect(Utils.goToChapter(reader, "c1")).rejects.toThrow(ERROR_MESSAGE);
  });
});

describe("Utils.goToChatRoom", () => {
  it("signed out: shows the sign-in dialog and sends no request", async () => {
    signIn("");
    const canChat = serveCanChat(() => Promise.resolve(true));
    render(<OverlayHost />);
    // This await ends while the dialog is still open, so `goToChatRoom` does not wait for the user
    // to close it.
    await act(() => Utils.goToChatRoom());
    expect(screen.getByRole("dialog").querySelector("h2")?.textContent).toBe("Đăng nhập");
    expect(canChat).not.toHaveBeenCalled();
  });

  it("allowed: shows the loading overlay while asking, goes back once, then opens the chat", async () => {
    signIn("token");
    let answer!: (allowed: boolean) => void;
    serveCanChat(() => new Promise((resolve) => (answer = resolve)));
    const back = vi.spyOn(nav, "back").mockReturnValue(true);
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const entered = Utils.goToChatRoom();
    // Checked without an await in between: the overlay has to be up by the time the call returns
    // its promise.
    expect(overlay.loading).toEqual({ text: null });
    // `answer` is assigned when `canChat` is called, so the request too must go out in the
    // synchronous part of `goToChatRoom`; otherwise this call would find it unset.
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
    // The snackbar is part of the state of `overlay`, so no `OverlayHost` has to be rendered to
    // open it or to see it close.
    overlay.snackbar({ message: "hi", position: "bottom" });
    await Utils.goToChatRoom();
    expect(overlay.isSnackbarOpen).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  // A rejected request does not reach the caller; it ends in the same dialog as an answer of
  // false.
  it.each([
    ["refused", () => Promise.resolve(false)],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("%s: tells the user they are banned from the chat", async (_, canChat) => {
    signIn("token");
    serveCanChat(canChat);
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    await act(() => Utils.goToChatRoom());
    expect(overlay.isLoading).toBe(false);
    // `textContent` joins the title, the message and the button label with nothing between them,
    // hence the run-together words.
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
    // The callback tells whether the calling view is still there. Returning false holds back the
    // dialog that the refused case above, which passes no callback, does show.
    await Utils.goToChatRoom(() => false);
    expect(overlay.isOpen).toBe(false);
  });
});

describe("Utils.showDialogReportUserChat", () => {
  it("opens the report dialog for the message's author, under the reader's container", async () => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    // The promise is stored and not returned, so `act` stays synchronous and the dialog can be
    // inspected and clicked before `shown` is awaited.
    act(() => {
      shown = Utils.showDialogReportUserChat(
        { container: reportContainer, read: reportContainer.read.bind(reportContainer) },
        "m1",
        "u1",
      );
    });
    const dialog = screen.getByRole("button");
    // The mocked dialog prints its props as JSON on the button. `scoped` is true only when
    // `useContainer` returned `reportContainer` there, which shows that the dialog renders under
    // the reader's container and not another one.
    expect(JSON.parse(dialog.textContent!)).toEqual({
      reportTo: "u1",
      where: { type: "comment", value: "m1" },
      scoped: true,
    });
    act(() => fireEvent.click(dialog));
    await shown;
    expect(overlay.isOpen).toBe(false);
  });
});

describe("Utils.showError", () => {
  it("shows the sign-in conflict in a snackbar", () => {
    Utils.showError();
    // `toMatchObject` compares just these two fields, so other snackbar options may change without
    // failing the test.
    expect(overlay.currentSnackbar?.options).toMatchObject({
      title: "Lỗi",
      message: "Email đã được dùng bới phương thức đăng nhập khác, vui lòng chọn đăng nhập bằng google",
    });
  });
});

describe("small helpers", () => {
  it.each([
    [BookType.comic, "#F57C00"],
    [BookType.audio, "#388E3C"],
    [BookType.novel, "#BF360C"],
    [BookType.shortNovel, "#BF360C"],
  ])("getColor(%s) is %s", (type, colour) => expect(Utils.getColor(type)).toBe(colour));

  // "Chương" with its horns as combining marks, as some sources send it.
  const decomposed = "Chương 4: Mưa".normalize("NFD");

  // The number must follow the chapter word and a space: "Quyển 1 - Chương 10" gives 10, not 1,
  // and "Chương12" does not match. Matching ignores case, and the short name comes back with a
  // capitalised word, so "CHƯƠNG 12.5 Hồi kết" gives "Chương 12.5". With two matches the first
  // wins, and without one both helpers return the whole name.
  it.each([
    ["chương 7: Gặp lại", "Chương 7", "7"],
    ["Chapter 3.5 - End", "Chapter 3.5", "3.5"],
    ["Quyển 1 - Chương 10", "Chương 10", "10"],
    ["chapter 2", "Chapter 2", "2"],
    ["CHƯƠNG 12.5 Hồi kết", "Chương 12.5", "12.5"],
    ["Chương 1 - Chapter 2", "Chương 1", "1"],
    [decomposed, "Chương 4", "4"],
    ["Phần kết", "Phần kết", "Phần kết"],
    ["Chương12", "Chương12", "Chương12"],
    ["", "", ""],
  ])("%j: name %j, number %j", (name, short, number) => {
    expect(Utils.shortChapterName(name)).toBe(short);
    expect(Utils.shortChapterNumber(name)).toBe(number);
  });

  it("keeps a name without a match exactly as given, decomposed or not", () => {
    const name = "Ngoại truyện".normalize("NFD");
    // Composed and decomposed forms look alike but are different strings to `toBe`, so returning a
    // normalised copy would fail here.
    expect(Utils.shortChapterName(name)).toBe(name);
  });

  // A lookup on a plain object would find the inherited `constructor` and return a function where
  // an empty label is expected.
  it.each([
    ["ads", "Quảng cáo"],
    ["checkin", "Check in"],
    ["ref", "Giới thiệu"],
    ["mission", "Nhiệm vụ"],
    ["gift", "Quà tặng"],
    ["Ads", ""],
    ["constructor", ""],
    ["", ""],
  ])("getCurrencySourceLabel(%j) is %j", (source, label) => expect(Utils.getCurrencySourceLabel(source)).toBe(label));
});

describe("Utils.showDialogLogin", () => {
  it("closes, then pushes the sign-in page without arguments", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = Utils.showDialogLogin();
    });
    expect(screen.getByRole("dialog").textContent).toBe(
      "Đăng nhậpBạn cần đăng nhập để sử dụng chức năng này. Hãy đăng nhập ngay bạn nhéĐóngĐăng nhập",
    );
    // The title has the same words as this button, so the search goes by role and not by text.
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đăng nhập" })));
    await shown;
    expect(overlay.isOpen).toBe(false);
    // The arguments must match exactly, so an extra options object would fail too.
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/login");
  });

  it("only closes on Đóng", async () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = Utils.showDialogLogin();
    });
    const close = screen.getByRole("button", { name: "Đóng" });
    // Ties the test to the style class that marks this button as the quieter of the two.
    expect(close.className).toContain("muted");
    act(() => fireEvent.click(close));
    await shown;
    expect(overlay.isOpen).toBe(false);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe("Utils.showDialogReceiveCurrency", () => {
  // The space in front of the amount belongs to the bold part: "Bạn đã nhận được" and " 5 điểm"
  // join into one readable sentence, and the `b` element is expected to hold that space.
  it.each([
    [CurrencyType.point, 5, " 5 điểm", "assets/images/point.png"],
    [CurrencyType.coin, 120, " 120 xu", "assets/images/icon_coin_user.png"],
  ])("%s: shows the amount and its icon", async (type, amount, bold, icon) => {
    render(<OverlayHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = Utils.showDialogReceiveCurrency(amount, type);
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Phần thưởng");
    expect(dialog.querySelector(".utils-reward-text")?.textContent).toBe(`Bạn đã nhận được${bold}`);
    expect(dialog.querySelector("b")?.textContent).toBe(bold);
    // Only the end of the address is compared, so the assets may be served under any base path.
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(new RegExp(`${icon}$`));
    act(() => fireEvent.click(screen.getByRole("button", { name: "Đóng" })));
    await shown;
    expect(overlay.isOpen).toBe(false);
  });
});
