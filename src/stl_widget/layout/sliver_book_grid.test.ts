/*
 * Checks the grid's pure layout arithmetic, column count and row splitting, without rendering.
 */
import { describe, expect, it } from "vitest";
import { NovelResponseModel } from "../../models/novel_response_model";
import { gridColumnsFor, gridRowsOf } from "./sliver_book_grid";

const books = (n: number) => Array.from({ length: n }, (_, i) => new NovelResponseModel({ _id: `b${i}` }));
const shape = (rows: ReturnType<typeof gridRowsOf>) =>
  rows.map((row) => row.map((c) => (c === null ? "·" : "b")).join(""));

describe("SliverBookGrid", () => {
  // The 12 px gap counts too: 120 gives 132 / 132 = 1, while 121 gives 133 / 132, rounded up to 2.
  it.each([
    [0, 1],
    [120, 1],
    [121, 2],
    [358, 3],
    [384, 3],
    [385, 4],
    [728, 6],
  ])("a row %i px wide holds %i cells of at most 120 px", (width, columns) => {
    expect(gridColumnsFor(width)).toBe(columns);
  });

  // 7 books and 5 placeholders make 12 cells, so four rows of 3.
  it.each<[number, boolean, string[]]>([
    [7, false, ["bbb", "bbb", "b"]],
    [7, true, ["bbb", "bbb", "b··", "···"]],
    [0, true, ["···", "··"]],
    [0, false, []],
  ])("%i books, loading more: %s", (count, isLoadingMore, rows) => {
    expect(shape(gridRowsOf(books(count), isLoadingMore, 3))).toEqual(rows);
  });
});
