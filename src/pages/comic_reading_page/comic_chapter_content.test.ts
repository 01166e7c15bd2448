/*
 * Checks the pure calculations behind the comic strip: which page addresses count as neighbours,
 * how tall pages become, how chapters turn into rows and when a list of chapter ids counts as
 * grown. Small builders create chapters with numbered addresses, so expectations can be written as
 * page numbers. Nothing is drawn; the media hosts are replaced by fixed test values.
 */
import { describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { CoverNovelModel } from "../../models/cover_novel_model";
import { IsarFileModel } from "../../models/isar_model/isar_file_model";
import { IsarSizeImage } from "../../models/isar_model/isar_size_image";
import { SizeImageModel } from "../../models/size_image_model";
import { ComicChapterContent, grewFrom, storedFileAspectRatio, stripRowsOf } from "./comic_chapter_content";

vi.mock("../../env", () => ({
  env: {
    mediaHostOld1: "https://old-one.test/",
    mediaHostNew1: "https://one.test/",
    mediaHostOld2: "https://old-two.test/",
    mediaHostNew2: "https://two.test/",
  },
}));

const pages = (count: number) =>
  Array.from({ length: count }, (_, i) => new CoverNovelModel({ url: `https://old-one.test/p/${i + 1}.png` }));
const content = (count: number) => new ComicChapterContent(new ChapterModel({ _id: "c1", contents: pages(count) }));
const numbersOf = (urls: string[]) => urls.map((url) => Number(/(\d+)\.png$/.exec(url)?.[1]));

describe("the pages an image on screen allows", () => {
  // The index counts from 0 and the expected pages from 1. Page 10 is index 9: the slice from 6 to
  // 9 holds pages 7, 8, 9 and is reversed to 9, 8, 7, while the slice from 10 to 14 holds pages 11
  // to 14.
  it.each([
    ["page 1", 40, 0, [], [2, 3, 4, 5]],
    ["page 10", 40, 9, [9, 8, 7], [11, 12, 13, 14]],
    ["page 2", 40, 1, [1], [3, 4, 5, 6]],
    ["the second to last", 40, 38, [38, 37, 36], [40]],
    ["the last", 40, 39, [39, 38, 37], []],
    ["a one-page chapter", 1, 0, [], []],
  ])("%s", (_label, count, index, before, after) => {
    const chapter = content(count);
    expect(numbersOf(chapter.getTopNeighborUrls(index))).toEqual(before);
    expect(numbersOf(chapter.getNeighborUrls(index))).toEqual(after);
  });

  it("passes every address through the media-host rewrite; a page without one is the empty text", () => {
    const chapter = new ComicChapterContent(
      new ChapterModel({
        contents: [new CoverNovelModel({ url: "https://old-two.test/a.png" }), new CoverNovelModel()],
      }),
    );
    expect([chapter.pageUrl(0), chapter.pageUrl(1), chapter.getTopNeighborUrls(1)]).toEqual([
      "https://two.test/a.png",
      "",
      ["https://two.test/a.png"],
    ]);
    expect(content(1).pageUrl(0)).toBe("https://one.test/p/1.png");
  });
});

describe("page heights", () => {
  // The height is height ÷ width × the screen width: 1080 ÷ 720 × 390 = 585, and 2000 ÷ 720 × 360
  // = 1000. A missing or zero side falls back to the width itself, which also avoids dividing by
  // zero.
  it.each([
    ["no size: square", null, 390, 390],
    ["720 × 1080 at 390", { width: 720, height: 1080 }, 390, 585],
    ["720 × 2000 at 390", { width: 720, height: 2000 }, 360, 1000],
    ["a zero width: square", { width: 0, height: 1080 }, 390, 390],
  ])("%s", (_label, size, width, height) => {
    expect(ComicChapterContent.calculateImageHeight(size && new SizeImageModel(size), width)).toBeCloseTo(height);
  });

  // Stored files use width ÷ height, the inverse of the factor used for page heights, and one
  // missing side is enough to fall back to 1.5.
  it.each([
    [{ width: 720, height: 1080 }, 720 / 1080],
    [null, 1.5],
    [{ width: 720, height: null }, 1.5],
  ])("a stored page of size %j has the ratio %d", (size, ratio) => {
    const file = new IsarFileModel({ size: size && new IsarSizeImage(size) });
    expect(storedFileAspectRatio(file)).toBeCloseTo(ratio);
  });
});

describe("strip rows", () => {
  it("a chapter is its title, its pages at their final heights and its closing row", () => {
    const sized = new CoverNovelModel({ url: "a", size: new SizeImageModel({ width: 720, height: 1080 }) });
    const rows = stripRowsOf(
      [new ChapterModel({ _id: "c1", contents: [sized, new CoverNovelModel({ url: "b" })] })],
      390,
    );
    // Keys join the chapter id with the page index, so they stay the same when chapters are added
    // around this one. The second page has no size and becomes a 390 square.
    expect(rows.map((r) => [r.key, r.kind === "page" ? r.height : null])).toEqual([
      ["c1:title", null],
      ["c1:0", 585],
      ["c1:1", 390],
      ["c1:end", null],
    ]);
  });

  it("stored files stand in for the pages only when the chapter has no pages", () => {
    const files = [new IsarFileModel({ offlinePath: "b/1.png" })];
    const kinds = (chapter: ChapterModel) => stripRowsOf([chapter], 390).map((r) => r.kind);
    expect(kinds(new ChapterModel({ _id: "a", files }))).toEqual(["title", "file", "end"]);
    expect(kinds(new ChapterModel({ _id: "a", files, contents: pages(2) }))).toEqual(["title", "page", "page", "end"]);
    // A file without a size has the ratio 1.5, so its row is 390 ÷ 1.5 = 260 high.
    expect(stripRowsOf([new ChapterModel({ _id: "a", files })], 390)[1]).toMatchObject({ height: 260 });
  });

  // In the fourth row "a" joins at the front and "e" drops off the end: both lists share b, c, d,
  // so it counts as growth. For "a" to "b" the shared part would be empty on both sides and match,
  // which is why single-item lists of equal length are excluded.
  it.each([
    [[], ["a"], true],
    [["a", "b"], ["a", "b", "c"], true],
    [["b", "c"], ["a", "b", "c"], true],
    [["b", "c", "d", "e"], ["a", "b", "c", "d"], true],
    [["a", "b", "c", "d"], ["e"], false],
    [["a", "b", "c"], ["b"], false],
    [["a"], ["b"], false],
  ])("%j to %j grew only: %s", (before, after, grew) => {
    expect(grewFrom(before, after)).toBe(grew);
  });
});
