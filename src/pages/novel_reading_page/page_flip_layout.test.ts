/*
 * Runs the page-flip layout against an in-memory reader and a real curl controller, with no view
 * mounted. Most tests start from a built layout with the controller already placed, then call the
 * turn callbacks by hand as the view would and compare the reader's chapters, the page list and
 * the controller's index. Those three must stay in step, because chapters added at either end
 * change positions that the others rely on.
 */
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { ChapterModel } from "../../models/chapter_model";
import { SelectOption } from "../../models/select_option";
import { GRID_SCREEN, GRID_TEXT_STYLE, gridTextMeasurer } from "../../testing/grid_text_measurer";
import { PageCurlController } from "./page_curl/page_curl_controller";
import { type PageFlipHost, PageFlipLayout } from "./page_flip_layout";

/**
 * The order here is the reading order: neighbours are found by position in this list, and the
 * chapter options are built from it.
 */
const ids = ["c1", "c2", "c3", "c4"];
const chapterOf = (n: number, content = `Đoạn một của chương ${n}\nĐoạn hai`) =>
  new ChapterModel({ _id: `c${n}`, number: n, bookId: "b1", name: `Chương ${n}`, content });

/** A reader with chapters c1 to c4 on the backend and one of them loaded. */
class FakeReader implements PageFlipHost {
  readonly chapters = observable.array<ChapterModel>([], { deep: false });
  readonly chapterOptions = ids.map((id, i) => new SelectOption({ value: id, label: `Chương ${i + 1}` }));
  /**
   * A map that tests can change: removing an entry makes the fetch give null, as if the chapter
   * were not there yet.
   */
  readonly remote = new Map(ids.map((id, i) => [id, chapterOf(i + 1)]));
  readonly entered: string[] = [];
  readonly firstShown = vi.fn();
  /**
   * The next and previous fetches below go through this one spy too, so its call count covers
   * every chapter load.
   */
  readonly getChapter = vi.fn(async (id: string) => this.remote.get(id) ?? null);
  isClosed = false;

  constructor(public chapterId: string) {}

  private get index(): number {
    return ids.indexOf(this.chapterId);
  }
  get hasNextChapter(): boolean {
    return this.index < ids.length - 1;
  }
  get hasPrevChapter(): boolean {
    return this.index >= 1;
  }
  fetchNextChapter() {
    return this.getChapter(ids[this.index + 1] ?? "");
  }
  fetchPrevChapter() {
    return this.getChapter(ids[this.index - 1] ?? "");
  }
  enterChapter(chapterId: string): void {
    this.chapterId = chapterId;
    this.entered.push(chapterId);
  }
}

function layoutOf(reader: FakeReader, screen: { width: number; height: number } = GRID_SCREEN): PageFlipLayout {
  return new PageFlipLayout(reader, {
    textStyle: () => GRID_TEXT_STYLE,
    loadFonts: async () => {},
    // Hands back the same object on each call, so a test that changes its height is seen by the
    // next build.
    screenSize: () => screen,
    measurer: gridTextMeasurer,
  });
}

/** The reader opened on `chapterId`, its pages built and the page view put on them. */
async function flipping(chapterId = "c2") {
  const reader = new FakeReader(chapterId);
  // Only the opened chapter is loaded, which makes it both first and last in the list, so the
  // build fetches a neighbour on each side where one exists.
  reader.chapters.push(reader.remote.get(chapterId)!);
  const layout = layoutOf(reader);
  await layout.buildContentPages();
  const curl = new PageCurlController();
  layout.initBookController(curl);
  // Forgets the neighbour fetches of the first build, so later assertions count only what the test
  // itself causes.
  reader.getChapter.mockClear();
  return { reader, layout, curl };
}

/**
 * Page positions go stale when a chapter is put in front, so this checks them against the chapter
 * list by id.
 */
const chapterIndexesMatch = (reader: FakeReader, layout: PageFlipLayout) =>
  layout.pages.every((p) => p.chapterIndex === reader.chapters.findIndex((ch) => ch._id === p.chapterId));

describe("page-flip layout", () => {
  it("builds the current chapter with its neighbours and shows its first page, once logged as shown", async () => {
    const { reader, layout, curl } = await flipping();
    expect(reader.chapters.map((ch) => ch._id)).toEqual(["c1", "c2", "c3"]);
    const order = layout.pages.map((p) => `${p.chapterId}${p.isEnd ? "E" : ""}`);
    expect(order.filter((x) => x.endsWith("E"))).toEqual(["c1E", "c2E", "c3E"]);
    // Closing pages carry an "E" in this list, so the plain id finds the first text page of c2,
    // which lies after all of c1's pages.
    expect(curl.currentIndex).toBe(order.indexOf("c2"));
    expect(chapterIndexesMatch(reader, layout)).toBe(true);
    expect(layout.isBuildingPages).toBe(false);
    // Placing the controller a second time must not report the chapter as shown again.
    layout.initBookController(curl);
    expect(reader.firstShown).toHaveBeenCalledExactlyOnceWith("c2");
  });

  it("cuts each chapter into slices that join into its text, with a closing page", async () => {
    const { reader, layout } = await flipping();
    for (const chapter of reader.chapters) {
      const own = layout.pages.filter((p) => p.chapterId === chapter._id);
      expect(own.at(-1)?.isEnd).toBe(true);
      // Slices are joined untrimmed: leading blanks are dropped only when a page is displayed, so
      // no letter may be lost or repeated at a cut.
      expect(
        own
          .filter((p) => !p.isEnd)
          .map((p) => p.content)
          .join(""),
      ).toBe(chapter.content);
    }
  });

  it("a chapter with empty text has only its closing page", async () => {
    const reader = new FakeReader("c2");
    reader.chapters.push(chapterOf(2, ""));
    const layout = layoutOf(reader);
    await layout.buildContentPages();
    expect(layout.pages.filter((p) => p.chapterId === "c2").map((p) => p.isEnd)).toEqual([true]);
  });

  it("turning forward into the last loaded chapter enters it and appends the next one", async () => {
    const { reader, layout, curl } = await flipping();
    const firstOfC3 = layout.pages.findIndex((p) => p.chapterId === "c3");
    curl.jumpTo(firstOfC3);
    // Callbacks take page numbers counted from 1, hence the + 1 on an index. Chapter c3 is the
    // last one loaded, which is what sets off the fetch of c4.
    await layout.nextCallback(firstOfC3 + 1);
    expect(reader.entered).toEqual(["c3"]);
    expect(reader.chapters.map((ch) => ch._id)).toEqual(["c1", "c2", "c3", "c4"]);
    expect(layout.pages.at(-1)?.chapterId).toBe("c4");
  });

  it("turning back into the first loaded chapter puts the previous one in front and keeps the page on screen", async () => {
    const { reader, layout, curl } = await flipping("c3");
    expect(reader.chapters.map((ch) => ch._id)).toEqual(["c2", "c3", "c4"]);
    const lastOfC2 = layout.pages.findLastIndex((p) => p.chapterId === "c2");
    curl.jumpTo(lastOfC2 + 1);
    const shown = layout.pages[lastOfC2];
    // The view reports a backward turn before making it, so the controller is still on the first
    // page of c3 while the number passed is that of c2's last page.
    await layout.prevCallback(lastOfC2 + 1);
    expect(reader.entered).toEqual(["c2"]);
    expect(reader.chapters.map((ch) => ch._id)).toEqual(["c1", "c2", "c3", "c4"]);
    // The curl view goes down by one after the report: the same page as before the insert.
    expect(layout.pages[curl.currentIndex - 1]).toBe(shown);
    expect(chapterIndexesMatch(reader, layout)).toBe(true);
  });

  it("turns inside a chapter change nothing", async () => {
    const { reader, layout } = await flipping();
    const first = layout.pages.findIndex((p) => p.chapterId === "c2");
    // This is the second page of c2, at position 1 of three loaded chapters, so it neither changes
    // the current chapter nor touches the end of the list.
    await layout.nextCallback(first + 2);
    expect(reader.entered).toEqual([]);
  });

  it("drops a neighbour that arrives after the reader closed", async () => {
    const { reader, layout } = await flipping();
    const lastOfC3 = layout.pages.findLastIndex((p) => p.chapterId === "c3");
    reader.isClosed = true;
    // The fetch of c4 still runs; the closed flag is read after it resolves, and the chapter is
    // then left out of both lists.
    await layout.nextCallback(lastOfC3 + 1);
    expect(reader.chapters.map((ch) => ch._id)).toEqual(["c1", "c2", "c3"]);
  });

  it("a forward attempt on the last page turns once the chapter after it has come", async () => {
    const { reader, layout, curl } = await flipping();
    const c4 = reader.remote.get("c4")!;
    reader.remote.delete("c4");
    curl.jumpTo(layout.pages.length - 1);
    // With c4 gone the fetch gives null, the list does not grow, and no turn is asked for.
    await layout.nextCallback(layout.pages.length);
    expect(curl.turnsAsked).toBe(0);
    reader.remote.set("c4", c4);
    const last = layout.pages.length - 1;
    await layout.nextCallback(layout.pages.length);
    // The index stays on the old last page because the layout only raises the request count;
    // moving the index is left to the view that animates the turn.
    expect([layout.pages[last + 1]?.chapterId, curl.currentIndex, curl.turnsAsked]).toEqual(["c4", last, 1]);
  });

  it.each([
    ["a text page", 2, 1],
    ["the closing page", -1, -1],
  ])("a re-cut shows the page that holds the first letter of %s on screen", async (_label, shown, expected) => {
    const reader = new FakeReader("c2");
    const letters = Array.from({ length: 300 }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");
    reader.chapters.push(chapterOf(2, letters));
    // A copy, since the height is changed below and the shared grid screen must stay as it is for
    // other tests.
    const screen: { width: number; height: number } = { ...GRID_SCREEN };
    const layout = layoutOf(reader, screen);
    await layout.buildContentPages();
    const curl = new PageCurlController();
    layout.initBookController(curl);
    // Pairs each c2 page with its index in the whole list, and is worked out on every call because
    // a build replaces the pages.
    const own = () => layout.pages.map((p, i) => [p, i] as const).filter(([p]) => p.chapterId === "c2");
    curl.jumpTo(own().at(shown)![1]);
    // Six lines of ten letters a page, then eleven.
    screen.height = GRID_SCREEN.height + 50;
    await layout.buildContentPages();
    layout.initBookController(curl);
    expect(own().filter(([p]) => !p.isEnd)[0]![0].content).toHaveLength(110);
    // The third page began at letter 120 (2 × 60). With 110 letters a page, the second page holds
    // letters 110 to 219, so index 1 is expected. A closing page has no letter and maps to the
    // closing page again.
    expect(curl.currentIndex).toBe(own().at(expected)![1]);
  });

  it("builds one at a time: a build asked for during another runs once after it", async () => {
    const { reader, layout } = await flipping();
    const first = layout.buildContentPages();
    const second = layout.buildContentPages();
    const third = layout.buildContentPages();
    // Calls made while a build runs share one pending rebuild, so the second and third get the
    // very same promise.
    expect(second).toBe(third);
    await Promise.all([first, second, third]);
    expect(layout.isBuildingPages).toBe(false);
    // Neighbours are loaded already, so neither build fetched.
    expect(reader.getChapter).not.toHaveBeenCalled();
  });
});
