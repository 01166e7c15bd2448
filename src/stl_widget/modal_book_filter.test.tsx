/*
 * Checks the filter sheet in two layers: first the pure functions that turn a tap or a choice into
 * the next value, then the mounted sheet. For the second, faked category and author calls feed the
 * providers of a fresh container, and the sheet appears through the overlay host. A test opens it,
 * taps pills by their label and compares what the returned promise settles with. The overlay and
 * registry are shared between these tests, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BookSortType, BookType } from "../constant/enums";
import { UserActivityController } from "../controllers/user_activity_controller";
import { AuthorModel } from "../models/author_model";
import { CategoriesNovelModel } from "../models/categories_novel_model";
import { OverlayHost, overlay } from "../platform/overlay";
import { registry } from "../platform/registry";
import { ProviderContainer, ProviderScope } from "../platform/state";
import { installApi, reply } from "../testing/provider_fakes";
import {
  authorOnTap,
  type BookFilterChoice,
  type BookFilterResult,
  categoryOnTap,
  filterResultOf,
  showModalBookFilter,
  sortOnTap,
} from "./modal_book_filter";

describe("pill rules", () => {
  it.each<[BookSortType, boolean, BookSortType]>([
    ["createdAt", true, "createdAt"],
    ["createdAt", false, "createdAt"],
    ["totalViews", true, "totalViews"],
    ["totalViews", false, "createdAt"],
    ["rate", true, "rate"],
    ["updatedAt", false, "createdAt"],
  ])("sort pill %s told to become selected=%s gives %s", (pill, selected, sort) => {
    expect(sortOnTap(pill, selected)).toBe(sort);
  });

  it.each<[boolean, string | null, string]>([
    [true, "c1", "a1"],
    [false, null, ""],
  ])("category and author pills told selected=%s give %s and %j", (selected, category, author) => {
    expect(categoryOnTap("c1", selected)).toBe(category);
    expect(authorOnTap("a1", selected)).toBe(author);
  });

  it.each<[string, BookFilterChoice, BookFilterResult]>([
    ["nothing chosen", { category: null, author: null, sortType: "createdAt" }, { author: "", sortType: "createdAt" }],
    ["a deselected author", { category: null, author: "", sortType: "rate" }, { author: "", sortType: "rate" }],
    [
      "a category and an author",
      { category: "c1", author: "a1", sortType: "totalViews" },
      { categories: "c1", author: "a1", sortType: "totalViews" },
    ],
  ])("the result of %s", (_, choice, result) => {
    // toStrictEqual tells a missing `categories` key from one set to undefined, so the first two
    // rows prove that the key is left out.
    expect(filterResultOf(choice)).toStrictEqual(result);
  });
});

describe("the sheet", () => {
  let container: ProviderContainer;
  const getAllCategories = vi.fn();
  const getAuthors = vi.fn();

  beforeEach(() => {
    getAllCategories
      .mockReset()
      .mockResolvedValue(
        reply([
          new CategoriesNovelModel({ _id: "c1", name: "Phiêu lưu" }),
          new CategoriesNovelModel({ _id: "c2", name: "Hài hước" }),
        ]),
      );
    getAuthors.mockReset().mockResolvedValue(reply([new AuthorModel({ _id: "a1", name: "Mộc Miên" })]));
    installApi({ categories: { getAllCategories }, authors: { getAuthors } });
    // Supplies the "female" that the comics test expects as second argument of the category call.
    registry.put({ activity: { suggestSex: "female" } } as unknown as UserActivityController, {
      as: UserActivityController,
    });
    container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <OverlayHost />
      </ProviderScope>,
    );
  });

  afterEach(() => {
    // The tree is unmounted first, so no mounted view still uses the overlay or the container when
    // they are reset and disposed.
    cleanup();
    overlay.reset();
    registry.reset();
    container.dispose();
  });

  /** Opens the sheet and lets its lists load; gives the promise of its result. */
  async function open(bookType: BookType, initial: BookFilterChoice) {
    let result!: Promise<BookFilterResult | undefined>;
    // The async act lets the mocked replies resolve and render before the test goes on.
    await act(async () => {
      result = showModalBookFilter(bookType, initial);
    });
    // Wrapped in an object because an async function that returns a promise waits for it: `await
    // open(...)` would then hang until the sheet closes.
    return { result };
  }

  const sheet = () => within(screen.getByRole("dialog"));
  const tap = (name: string) => act(() => fireEvent.click(sheet().getByRole("button", { name })));
  // Labels come in document order: sort pills, then categories, then authors.
  const pressed = () =>
    sheet()
      .getAllByRole("button", { pressed: true })
      .map((b) => b.textContent);

  it("for comics: sorts and the type's categories, no authors; the result still carries an empty author", async () => {
    const { result } = await open(BookType.comic, { category: null, author: null, sortType: "createdAt" });
    expect(getAllCategories).toHaveBeenCalledWith("comic", "female");
    expect(sheet().queryByText("Tác giả")).toBeNull();
    // The author section is not mounted for comics, so its provider is not watched and no request
    // goes out.
    expect(getAuthors).not.toHaveBeenCalled();
    tap("Xem nhiều");
    tap("Phiêu lưu");
    expect(pressed()).toEqual(["Xem nhiều", "Phiêu lưu"]);
    tap("Lọc truyện");
    await expect(result).resolves.toStrictEqual({ categories: "c1", author: "", sortType: "totalViews" });
  });

  it("opens with the list's choice; tapping the chosen pills again chooses none of them", async () => {
    const { result } = await open(BookType.novel, { category: "c2", author: "a1", sortType: "totalViews" });
    expect(pressed()).toEqual(["Xem nhiều", "Hài hước", "Mộc Miên"]);
    // A deselected sort pill falls back to createdAt, so "Mới nhất" becomes pressed; category and
    // author become null and the empty id, which match no pill here.
    tap("Xem nhiều");
    tap("Hài hước");
    tap("Mộc Miên");
    expect(pressed()).toEqual(["Mới nhất"]);
    tap("Lọc truyện");
    await expect(result).resolves.toStrictEqual({ author: "", sortType: "createdAt" });
  });

  it.each([
    ["the close icon", () => tap("Đóng")],
    ["a tap outside", () => act(() => fireEvent.click(document.querySelector(".ovl-barrier")!))],
    [
      "a swipe down",
      () => {
        // The finger travels 260 - 100 = 160 px, past the 96 px needed to close.
        const header = document.querySelector(".modal-book-filter__header")!;
        act(() => {
          fireEvent.touchStart(header, { touches: [{ clientY: 100 }] });
          fireEvent.touchMove(header, { touches: [{ clientY: 260 }] });
          fireEvent.touchEnd(header, { touches: [] });
        });
      },
    ],
  ])("closed by %s it gives nothing", async (_, close) => {
    const { result } = await open(BookType.novel, { category: "c1", author: null, sortType: "rate" });
    // Changes the choice first, to show that closing this way discards it.
    tap("Xem nhiều");
    close();
    await expect(result).resolves.toBeUndefined();
  });

  it("a short drag springs back and keeps the sheet open", async () => {
    await open(BookType.novel, { category: null, author: null, sortType: "createdAt" });
    const header = document.querySelector(".modal-book-filter__header")!;
    act(() => {
      fireEvent.touchStart(header, { touches: [{ clientY: 100 }] });
      // 50 px stays under the 96 px limit, so letting go moves the sheet back without dismissing
      // it.
      fireEvent.touchMove(header, { touches: [{ clientY: 150 }] });
      fireEvent.touchEnd(header, { touches: [] });
    });
    expect(overlay.isBottomSheetOpen).toBe(true);
  });

  it("a failed load leaves its heading with nothing under it", async () => {
    getAllCategories.mockRejectedValueOnce(new Error("offline"));
    getAuthors.mockRejectedValueOnce(new Error("offline"));
    // A short novel is not a comic, so both sections are mounted and both failures are exercised.
    await open(BookType.shortNovel, { category: null, author: null, sortType: "createdAt" });
    for (const heading of ["Thể loại", "Tác giả"]) {
      const section = sheet().getByText(heading).closest("section")!;
      // Neither pills nor the loading skeleton may remain once the load has failed.
      expect(section.querySelectorAll("button, .skeleton-tag-list")).toHaveLength(0);
    }
  });
});
