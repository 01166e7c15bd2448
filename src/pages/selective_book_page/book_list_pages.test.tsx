// The three filtered list screens over their list holders, with the backend's book client faked.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserActivityController } from "../../controllers/user_activity_controller";
import { CategoriesNovelModel } from "../../models/categories_novel_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { OverlayHost, overlay } from "../../platform/overlay";
import { registry } from "../../platform/registry";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { translatedBooksProvider } from "../../providers/book_list_state_notifier";
import { EMPTY_BOOK_LIST_TEXT } from "../../stl_widget/layout/filtered_book_list";
import { installApi, reply } from "../../testing/provider_fakes";
import { ShortNovelPage } from "../short_novel_page/short_novel_page";
import { TranslateBookPage } from "../translate_book_page/translate_book_page";
import { SelectiveBookPage } from "./selective_book_page";

// Vitest hoists this call above the imports, so the pages already load with the silent debugLog.
vi.mock("../../platform/debug_log", () => ({ debugLog: vi.fn() }));
// jsdom lays nothing out: the virtualised lists measure nothing and build no rows here.
vi.stubGlobal(
  "ResizeObserver",
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

/**
 * Each id doubles as the book's name: books("b1", "b2") makes two models, named b1 and b2.
 */
const books = (...ids: string[]) => ids.map((id) => new NovelResponseModel({ _id: id, name: id }));
const queryBooks = vi.fn();
const searchBooks = vi.fn();
/**
 * Made anew for each test, so no list state, search text or filter carries over from one test to
 * the next.
 */
let container: ProviderContainer;

/**
 * The host is rendered beside the page because the filter sheet opens through the overlay and
 * needs a place to be drawn.
 */
function show(page: ReactNode) {
  return render(
    <ProviderScope container={container}>
      {page}
      <OverlayHost />
    </ProviderScope>,
  );
}

/**
 * Advancing by 0 ms moves no clock, but it lets resolved promises run their callbacks, and act
 * applies the resulting state before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/** The app bar's icon buttons wait 80 ms for their pressed look; the search waits 500 ms after the last key. */
const tap = async (name: string) => {
  // A name can match more than one button: with the sheet open, "Lọc truyện" is both the app bar's
  // icon and the sheet's apply button. The first match in document order is taken.
  act(() => fireEvent.click(screen.getAllByRole("button", { name }).at(0)!));
  // 100 ms outlasts the 80 ms pressed look yet stays well under the 500 ms search wait, so a tap
  // cannot set off a pending search by itself.
  await act(() => vi.advanceTimersByTimeAsync(100));
};
/**
 * The filters are the third argument, after the page size and the page number.
 */
const lastQuery = () => queryBooks.mock.calls.at(-1)?.[2];

beforeEach(() => {
  // Fake timers go in before anything renders, so that the waits started by the components are
  // under the test's control.
  vi.useFakeTimers();
  // mockReset also discards one-time replies left over by an earlier test. The default reply
  // reports no next page, so the call counts below stand for loads of page 1.
  queryBooks.mockReset().mockResolvedValue(reply(books("b1", "b2"), { page: 1, hasNextPage: false }));
  searchBooks.mockReset().mockResolvedValue(reply(books("s1"), { page: 1, hasNextPage: false }));
  const getAllCategories = vi.fn(async () => reply([new CategoriesNovelModel({ _id: "c1", name: "Phiêu lưu" })]));
  installApi({ books: { queryBooks, searchBooks }, categories: { getAllCategories } });
  // Only the one field given here is filled in; the cast hides the rest. The class is the lookup
  // key, since the plain object is no instance of it.
  registry.put({ activity: { suggestSex: "male" } } as unknown as UserActivityController, {
    as: UserActivityController,
  });
  container = new ProviderContainer();
});

afterEach(() => {
  // Unmounting comes first, while the overlay, the registry and the container that the components
  // use are still in place.
  cleanup();
  overlay.reset();
  registry.reset();
  container.dispose();
  vi.useRealTimers();
});

describe("each screen's states", () => {
  // Each row holds the name for the test title, a function that builds the page, and the exact
  // filters its first request must carry.
  it.each<[string, () => ReactNode, Record<string, string>]>([
    ["selective comics", () => <SelectiveBookPage />, { selective: "true", type: "comic", _sort: "createdAt" }],
    ["short novels", () => <ShortNovelPage />, { type: "shortNovel", _sort: "createdAt" }],
    ["translated books", () => <TranslateBookPage />, { translateType: "translate", _sort: "createdAt" }],
  ])("%s: a spinner, then the error's text of a failed first load", async (_, page, query) => {
    // The failure is queued before the render because mounting starts the first load; later calls
    // would get the default reply again.
    queryBooks.mockRejectedValueOnce(new Error("Không tải được danh sách"));
    show(page());
    // Checked before settling: the rejected promise has not been handled yet, so the list is still
    // loading.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle();
    expect(queryBooks).toHaveBeenCalledWith(20, 1, query);
    expect(screen.getByText("Không tải được danh sách")).toBeTruthy();
  });

  it("an empty list says so; the selective list has its promotion line", async () => {
    // The one-time empty reply is used up by the first load, ahead of the two default books.
    queryBooks.mockResolvedValueOnce(reply([], { page: 1, hasNextPage: false }));
    show(<SelectiveBookPage />);
    await settle();
    expect(screen.getByText(EMPTY_BOOK_LIST_TEXT)).toBeTruthy();
    expect(screen.getByText(/Cập nhật nhanh nhất, chất lượng tốt nhất tại Quillora\./)).toBeTruthy();
  });

  it("opens as a grid; the grid button switches to rows and back", async () => {
    // Renamed to root because container already means the provider container in this file.
    const { container: root } = show(<ShortNovelPage />);
    await settle();
    expect(root.querySelector(".sliver-book-grid")).not.toBeNull();
    // The button is named after the view it switches to, so its label differs between the two
    // taps.
    await tap("Xem dạng danh sách");
    expect(root.querySelector(".sliver-book-grid")).toBeNull();
    await tap("Xem dạng lưới");
    expect(root.querySelector(".sliver-book-grid")).not.toBeNull();
  });
});

describe("search", () => {
  async function openSearch() {
    show(<TranslateBookPage />);
    await settle();
    await tap("Tìm kiếm");
    return screen.getByPlaceholderText("Nhập từ khoá để tìm kiếm...");
  }

  it("searches the typed text; the search key on an empty field and the close icon cancel it, reloading page 1", async () => {
    const field = await openSearch();
    act(() => fireEvent.change(field, { target: { value: "kiem" } }));
    // Exactly the 500 ms wait after the last key; with a shorter advance the search would not have
    // been sent yet.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Comparing the whole call list also proves that one change sent one request. The screen's own
    // filter goes along, but no _sort.
    expect(searchBooks.mock.calls).toEqual([["kiem", { limit: 20, query: { translateType: "translate" } }]]);

    act(() => fireEvent.change(field, { target: { value: "" } }));
    act(() => fireEvent.keyDown(field, { key: "Enter" }));
    await settle();
    // One call from opening the screen plus one from cancelling the search with Enter on the empty
    // field.
    expect(queryBooks).toHaveBeenCalledTimes(2);

    await tap("Đóng tìm kiếm");
    expect(screen.queryByPlaceholderText("Nhập từ khoá để tìm kiếm...")).toBeNull();
    // Closing the field reloads once more, which makes three, while the search count stays at one.
    expect(queryBooks).toHaveBeenCalledTimes(3);
    expect(searchBooks).toHaveBeenCalledTimes(1);
  });

  it("leaving the screen drops its search", async () => {
    const field = await openSearch();
    act(() => fireEvent.change(field, { target: { value: "kiem" } }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // The notifier is held directly, so its state can still be examined once the screen is gone.
    const list = container.read(translatedBooksProvider("translate").notifier);
    expect(list.searchText).toBe("kiem");
    cleanup();
    await settle();
    expect(list.searchText).toBeNull();
    // The first load and the reload that follows the dropped search; the search itself went
    // through searchBooks.
    expect(queryBooks).toHaveBeenCalledTimes(2);
  });
});

describe("filter sheet", () => {
  async function openSheet() {
    show(<SelectiveBookPage />);
    await settle();
    await tap("Lọc truyện");
    // The second settle lets the faked categories arrive, so that "Phiêu lưu" is there to be
    // pressed.
    await settle();
    // Queries are confined to the dialog, because the app bar behind it has a "Lọc truyện" button
    // too.
    return within(screen.getByRole("dialog"));
  }

  it("applies the choice on 'Lọc truyện' and shows it again when reopened", async () => {
    const sheet = await openSheet();
    act(() => fireEvent.click(sheet.getByRole("button", { name: "Xem nhiều" })));
    act(() => fireEvent.click(sheet.getByRole("button", { name: "Phiêu lưu" })));
    act(() => fireEvent.click(sheet.getByRole("button", { name: "Lọc truyện" })));
    await settle();
    // The screen's fixed filters stay, the chosen category is sent by its id c1, and totalViews
    // takes the place of the default createdAt.
    expect(lastQuery()).toEqual({ selective: "true", type: "comic", categories: "c1", _sort: "totalViews" });

    await tap("Lọc truyện");
    await settle();
    const again = within(screen.getByRole("dialog"));
    // Pressed buttons are listed in document order, so this also shows that no other option is
    // marked.
    expect(again.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual([
      "Xem nhiều",
      "Phiêu lưu",
    ]);
  });

  it("closed with its close icon, it keeps the list's filters and reloads nothing", async () => {
    const sheet = await openSheet();
    act(() => fireEvent.click(sheet.getByRole("button", { name: "Xem nhiều" })));
    act(() => fireEvent.click(sheet.getByRole("button", { name: "Đóng" })));
    await settle();
    // The single call is the first load: pressing an option changes nothing in the list until the
    // sheet's own button applies it.
    expect(queryBooks).toHaveBeenCalledTimes(1);
    expect(overlay.isBottomSheetOpen).toBe(false);
  });
});
