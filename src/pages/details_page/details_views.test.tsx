/*
 * Checks the details page's display helpers through tables of inputs and expected results, then
 * the rating dialog by rendering it. The colours, labels, counters and touch positions come from
 * plain function calls. The dialog case moves the stars by keyboard and clicks the buttons, with
 * mock callbacks recording what is sent. Rendered output is removed after each case, so queries on
 * the shared screen start from an empty document.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { NovelResponseModel, RateModel } from "../../models/novel_response_model";
import { ReadingStateModel } from "../../models/reading_state_model";
import { counterValues } from "./book_information_tab";
import { VoteDialogPage } from "./book_voted_dialog";
import { chapterTitleColor } from "./chapter_list";
import { readButtonLabel } from "./details_bottom_bar";
import { ratingAt } from "./star_rating_bar";

afterEach(cleanup);

describe("the chapter title colour", () => {
  it.each<[string, number, number[] | null, string | undefined]>([
    ["the current chapter", 3, [1, 2, 3], "#FE5039"],
    ["a read chapter", 2, [1, 2, 3], "#999999"],
    ["an unread chapter", 4, [1, 2, 3], undefined],
    ["no read chapters at all", 3, null, undefined],
  ])("%s", (_case, n, readChapters, color) => {
    // Chapter 3 is current in every case and also in the first case's read list, which pins that
    // the current colour wins over the read one.
    expect(chapterTitleColor(n, { readChapters, currentChapter: 3 })).toBe(color);
  });
});

describe("the read button's label", () => {
  const chapter3 = new ChapterModel({ number: 3, name: "Chương 3: Chuyến xe cuối ngày" });
  it.each<[string, ReadingStateModel | null, ChapterModel | null, string]>([
    ["signed out", null, null, "ĐỌC TRUYỆN"],
    ["nothing read", new ReadingStateModel({ currentChapter: 0, readChapters: [] }), null, "ĐỌC TRUYỆN"],
    ["read, chapter on its way", new ReadingStateModel({ currentChapter: 3, readChapters: [3] }), null, "ĐỌC TIẾP"],
    [
      "read, chapter known",
      new ReadingStateModel({ currentChapter: 3, readChapters: [3] }),
      chapter3,
      "ĐỌC TIẾP CHƯƠNG 3",
    ],
    [
      "an unnamed chapter",
      new ReadingStateModel({ readChapters: [7] }),
      new ChapterModel({ number: 7 }),
      "ĐỌC TIẾP CHƯƠNG 7",
    ],
  ])("%s", (_case, state, chapter, label) => {
    // The last state names no current chapter, and the model has no name, yet the label still gets
    // its 7 from the chapter's number.
    expect(readButtonLabel(state, chapter)).toBe(label);
  });
});

describe("the counters", () => {
  it.each<[string, Partial<NovelResponseModel>, [string, string, string]]>([
    [
      "12,500 views, avg 4.26",
      { totalViews: 12_500, rate: new RateModel({ total: 9, avg: 4.26 }), lastChapter: 75 },
      ["13K", "4.3", "75"],
    ],
    ["no rating", { totalViews: 999, rate: null, lastChapter: null }, ["999", "0", "0"]],
    ["rated by nobody", { totalViews: null, rate: new RateModel({ total: 0, avg: 0 }) }, ["0", "0", "0"]],
  ])("%s", (_case, book, values) => {
    // 12,500 views round up to 13K and 4.26 to one decimal, 4.3; null or left-out values come out
    // as 0.
    expect(counterValues(new NovelResponseModel(book))).toEqual(values);
  });
});

describe("the rating sheet", () => {
  it.each([
    [0, 0],
    [1, 0.5],
    [24, 0.5],
    [25, 1],
    [191, 4],
    [239, 5],
    [400, 5],
  ])("a touch at %d px sets %d stars", (x, rating) => {
    // At 48 px a star, a half is 24 px wide: 24 still gives 0.5, 25 starts the next half, and 400
    // is held at 5.
    expect(ratingAt(x, 48)).toBe(rating);
  });

  it("sends what the stars show and cancels without sending", () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    render(<VoteDialogPage initialRating={3.5} onCancel={onCancel} onSubmit={onSubmit} />);
    const stars = screen.getByRole("slider", { name: "Số sao" });
    expect(stars.getAttribute("aria-valuenow")).toBe("3.5");
    // Three half steps take 3.5 through 4 and 4.5 to 5, the value the submit must carry.
    fireEvent.keyDown(stars, { key: "ArrowRight" });
    fireEvent.keyDown(stars, { key: "ArrowRight" });
    fireEvent.keyDown(stars, { key: "ArrowRight" });
    fireEvent.click(screen.getByRole("button", { name: "Hủy" }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSubmit).not.toHaveBeenCalled();
    // onCancel is a mock that unmounts nothing, so the dialog is still there to submit from.
    fireEvent.click(screen.getByRole("button", { name: "Gửi" }));
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(5);
  });
});
