/*
 * Checks the book cells and badges by rendering them with small models and reading back text,
 * class names, inline colours and navigation. The book helper supplies a complete default book,
 * and a case overrides just the fields it is about. Navigation is observed in two ways: a spied
 * toNamed records the route asked for, while the NovelInRow3 cases start the real navigator and
 * count its stack.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BookType } from "../constant/enums";
import { CategoriesNovelModel } from "../models/categories_novel_model";
import { CoverNovelModel } from "../models/cover_novel_model";
import { NovelResponseModel, RateModel } from "../models/novel_response_model";
import { nav } from "../platform/navigation";
import { BookCoverBadge } from "./book_cover_badge";
import { BookTypeBadge } from "./book_type_badge";
import { CategoryTag } from "./category_tag";
import { EmptyListBook } from "./empty_list_book";
import { ItemNovelInColumn, matchBookName } from "./item_novel_in_column";
import { NovelInRow3 } from "./novel_in_row_3";

// The navigator is shared by all tests here, so a stack left behind would alter the depth counted
// in a later one. Restoring the mocks gives back the real toNamed after tests that replaced it.
afterEach(() => {
  cleanup();
  nav.reset();
  vi.restoreAllMocks();
});

/**
 * init is spread last, so a key that is present wins even when its value is null, as the cases
 * with null views and a null rating need.
 */
function book(init: ConstructorParameters<typeof NovelResponseModel>[0] = {}) {
  return new NovelResponseModel({
    _id: "b1",
    name: "Kiếm Đạo Độc Tôn",
    cover: [new CoverNovelModel({ url: "https://cdn.test/b1.png" })],
    description: "Một thiếu niên bước vào con đường tu luyện.",
    totalViews: 999,
    rate: new RateModel({ avg: 4.56, total: 3 }),
    ...init,
  });
}

/**
 * Runs keep their trailing space, so expected values read "Kiếm " and not "Kiếm".
 */
const highlighted = (name: string, search: string) =>
  matchBookName(name, search)
    .filter((run) => run.highlighted)
    .map((run) => run.text);

describe("matchBookName", () => {
  it("emits every word followed by one space, ending with a space", () => {
    const runs = matchBookName("Kiếm Đạo Độc Tôn", "đạo");
    expect(runs.map((run) => run.text).join("")).toBe("Kiếm Đạo Độc Tôn ");
    // Neighbouring words without a highlight, such as "Độc" and "Tôn", stay separate runs, so the
    // count equals the number of words.
    expect(runs).toHaveLength(4);
  });

  // Matches come in the order of the name, not of the search: "tôn kiếm" yields "Kiếm " before
  // "Tôn ". A fragment such as "kiế" highlights nothing, while the other word of the same search
  // still does.
  it.each([
    ["another letter case", "Kiếm Đạo Độc Tôn", "KIẾM", ["Kiếm "]],
    ["two words in any order", "Kiếm Đạo Độc Tôn", "tôn kiếm", ["Kiếm ", "Tôn "]],
    ["every occurrence", "Gió và Gió", "gió", ["Gió ", "Gió "]],
    ["only whole words", "Thiên Kiếm", "kiế thiên", ["Thiên "]],
    ["a word inside a longer one", "Kiếmđạo", "kiếm", []],
  ])("%s", (_, name, search, expected) => {
    expect(highlighted(name, search)).toEqual(expected);
  });
});

describe("ItemNovelInColumn", () => {
  // 999 and 1000 sit on either side of the switch to the K form. 15300 drops its remainder to read
  // 15K, and a null count reads as 0.
  it.each([
    [999, "999 lượt xem"],
    [1000, "1K lượt xem"],
    [15300, "15K lượt xem"],
    [null, "0 lượt xem"],
  ])("a book with %s views shows %s", (totalViews, text) => {
    render(<ItemNovelInColumn book={book({ totalViews })} showTypeBadge={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The average has exactly one decimal: 4.56 rounds to 4.6 and 3 is padded to 3.0. A null rating
  // reads as zero.
  it.each([
    [new RateModel({ avg: 4.56, total: 3 }), "4.6/5"],
    [new RateModel({ avg: 3, total: 1 }), "3.0/5"],
    [null, "0.0/5"],
  ])("rating %o reads %s", (rate, text) => {
    const { container } = render(<ItemNovelInColumn book={book({ rate })} showTypeBadge={false} />);
    // Index 1 is the second count in the cell, the rating, so this lookup depends on the order in
    // which the counts are rendered.
    expect(container.querySelectorAll(".item-novel-in-column__count")[1]?.textContent).toBe(text);
  });

  it("highlights the searched words of the name", () => {
    const { container } = render(<ItemNovelInColumn book={book()} showTypeBadge={false} searchText="độc kiếm" />);
    const marked = [...container.querySelectorAll(".item-novel-in-column__match")].map((e) => e.textContent);
    expect(marked).toEqual(["Kiếm ", "Độc "]);
  });

  it("opens the book's details on a tap", () => {
    // The spy answers with a resolved promise, so the tap is recorded without any routes being set
    // up.
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<ItemNovelInColumn book={book()} showTypeBadge={false} />);
    fireEvent.click(screen.getByRole("button"));
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/book_details/:id", { arguments: { id: "b1" } });
  });

  it("with isTapDisabled does not navigate by itself", () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    const { container } = render(<ItemNovelInColumn book={book()} showTypeBadge={false} isTapDisabled />);
    // queryByRole returns null where getByRole would throw, which lets the absence be asserted.
    // The click then goes to the cell's root element instead.
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(container.firstElementChild!);
    expect(toNamed).not.toHaveBeenCalled();
  });

  // A book whose type is null gets the same label as a novel.
  it.each([
    [BookType.comic, "T.Tranh"],
    [null, "T.Thuyết"],
  ])("with the type badge marks a %s book %s; selective books get the star", (type, label) => {
    const { container } = render(<ItemNovelInColumn book={book({ type, selective: true })} showTypeBadge />);
    expect(container.querySelector(".book-type-badge__label")?.textContent).toBe(label);
    expect(container.querySelector(".custom-image-network__star")).not.toBeNull();
  });
});

describe("BookTypeBadge", () => {
  // Colours are expected in rgb() form because that is how the style object reports a hex value.
  // Short novels share the novel colour and differ by label alone.
  it.each([
    [BookType.novel, "T.Thuyết", "rgb(191, 54, 12)"],
    [BookType.comic, "T.Tranh", "rgb(245, 124, 0)"],
    [BookType.audio, "Audio", "rgb(56, 142, 60)"],
    [BookType.shortNovel, "Truyện ngắn", "rgb(191, 54, 12)"],
  ])("%s: %s on %s", (type, label, colour) => {
    const { container } = render(<BookTypeBadge bookType={type} image={<img alt="cover" />} />);
    const badge = container.querySelector<HTMLElement>(".book-type-badge__label")!;
    expect(badge.textContent).toBe(label);
    expect(badge.style.backgroundColor).toBe(colour);
    expect(screen.getByAltText("cover")).toBeTruthy();
  });
});

describe("BookCoverBadge", () => {
  it.each([
    [true, "Mới"],
    [false, null],
  ])("showNew %s shows label %s over the cover", (showNew, label) => {
    const { container } = render(<BookCoverBadge showNew={showNew} image={<img alt="cover" />} />);
    // The fallback turns the undefined of an absent label into the null used in the table, since
    // toBe tells the two apart.
    expect(container.querySelector(".book-cover-badge__label")?.textContent ?? null).toBe(label);
    expect(screen.getByAltText("cover")).toBeTruthy();
  });
});

describe("CategoryTag", () => {
  const category = new CategoriesNovelModel({ _id: "tiên hiệp", name: "Tiên hiệp" });

  it("opens the category's books when tappable", () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<CategoryTag category={category} isTappable />);
    fireEvent.click(screen.getByRole("button", { name: "Tiên hiệp" }));
    // The id is percent-encoded into one path segment: the space becomes %20, "ê" becomes %C3%AA
    // and "ệ" becomes %E1%BB%87.
    expect(toNamed).toHaveBeenCalledExactlyOnceWith("/category/ti%C3%AAn%20hi%E1%BB%87p/novels");
  });

  it("ignores taps when not tappable", () => {
    const toNamed = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    render(<CategoryTag category={category} isTappable={false} />);
    // The chip remains a button when not tappable, so the click reaches its handler and the
    // condition in there is what prevents navigation.
    fireEvent.click(screen.getByRole("button", { name: "Tiên hiệp" }));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("shows an empty name for a category without one", () => {
    render(<CategoryTag category={new CategoriesNovelModel({ _id: "c" })} isTappable={false} />);
    expect(screen.getByRole("button").textContent).toBe("");
  });
});

describe("NovelInRow3", () => {
  // Only the route stack is examined, so a page that renders nothing is enough.
  const page = () => null;
  const start = () => {
    nav.setRoutes([
      { path: "/", page },
      { path: "/book_details/:id", page },
    ]);
    void nav.start("/");
  };

  // The depth includes the root route: two taps on the same book give 1 + 2 = 3 with duplicates
  // allowed and 1 + 1 = 2 without.
  it.each([
    [true, 3],
    [false, 2],
  ])("allowDuplicateRoute %s: two taps leave %i routes", (allowDuplicateRoute, depth) => {
    start();
    render(<NovelInRow3 book={book()} allowDuplicateRoute={allowDuplicateRoute} />);
    fireEvent.click(screen.getByRole("button"));
    fireEvent.click(screen.getByRole("button"));
    expect(nav.stack).toHaveLength(depth);
    expect(nav.current?.arguments).toEqual({ id: "b1" });
  });
});

describe("EmptyListBook", () => {
  // An explicitly undefined message counts as absent and selects the built-in sentence.
  it.each([
    [undefined, "Chưa có truyện nào trong danh sách này, hãy tiếp tục khám phá Quillora bạn nhé!"],
    ["Không có kết quả", "Không có kết quả"],
  ])("message %s reads %s", (message, text) => {
    const { container } = render(<EmptyListBook message={message} />);
    expect(container.querySelector("p")?.textContent).toBe(text);
  });
});
