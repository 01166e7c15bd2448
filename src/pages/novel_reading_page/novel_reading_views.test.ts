/*
 * Tables of small inputs pin down the pure helpers behind the scroll mode, the page views and the
 * font-size slider. Each call stands alone, with no shared state or order.
 */
import { describe, expect, it } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { shownPageText } from "./chapter_article_page_model";
import { paragraphsOf, scrollItemsOf } from "./novel_reading_scroll_view";
import { pageTextSize } from "./page_flip_layout";
import { storedFontSize } from "./setting/setting_reader_font_size";

describe("paragraphs of the scroll mode", () => {
  it.each([
    ["Một\nHai", ["Một", "Hai"]],
    ["Một\n\n\nHai", ["Một", "Hai"]],
    ["  Một  \n   \nHai", ["Một", "", "Hai"]],
    ["", []],
  ])("%j", (content, paragraphs) => {
    // A run of newlines makes one break, yet a line of spaces between two newlines stays as an
    // empty paragraph.
    expect(paragraphsOf(content)).toEqual(paragraphs);
  });

  it("lists each chapter as its title, its paragraphs and its closing block", () => {
    const chapters = [
      new ChapterModel({ _id: "a", name: "A", content: "x\ny" }),
      new ChapterModel({ _id: "b", name: null, content: null }),
    ];
    expect(scrollItemsOf(chapters).map((i) => i.key)).toEqual(["a:title", "a:0", "a:1", "a:end", "b:title", "b:end"]);
  });
});

describe("page views", () => {
  it.each([
    ["\n\n  Chữ\n", "Chữ\n"],
    ["Chữ", "Chữ"],
    [" \n ", ""],
  ])("a page %j shows %j", (content, shown) => {
    expect(shownPageText(content)).toBe(shown);
  });

  it("the page text box of an 800 × 400 screen is 368 × 608", () => {
    // Width is 400 − 32 = 368; height is 800 − (152 + 0.05 × 800) = 608.
    expect(pageTextSize({ width: 400, height: 800 })).toEqual({ width: 368, height: 608 });
  });

  it.each([
    [16, 16],
    [31.99, 31],
    [23.9, 23],
    [32, 32],
  ])("a slider released at %d stores %d", (value, size) => {
    // The fraction is cut off, not rounded: 31.99 stores 31.
    expect(storedFontSize(value)).toBe(size);
  });
});
