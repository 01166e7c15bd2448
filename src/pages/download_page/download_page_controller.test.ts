/*
 * Runs the download picker's controller against fake services, with no page rendered. A harness
 * builds ten listed chapters, optional records on the device and a session token, and its fake
 * queueing adds to those same records, so a reload after queueing sees the new chapters as stored.
 * Each case calls loadData itself and then acts as the page would, by picking, flipping the order
 * or starting the download. The cases cover the order, select all, signing in, and failures.
 */
import { describe, expect, it, vi } from "vitest";
import { IsarChapterModel } from "../../models/isar_model/isar_chapter_model";
import { NovelResponseModel } from "../../models/novel_response_model";
import { SelectOption } from "../../models/select_option";
import { DownloadPageController } from "./download_page_controller";

const BOOK = "novel-10";
/**
 * Builds ids in the form the fake list uses: ids([10, 8]) is ["c10", "c8"].
 */
const ids = (numbers: number[]) => numbers.map((n) => `c${n}`);

/**
 * Defaults to a signed-in user and a stored book with no stored chapters; options change one part
 * at a time.
 */
function harness(options: { stored?: number[]; localBook?: boolean; token?: string } = {}) {
  // A copy, because the fake addBook appends to it and must not change the array in a case's
  // table.
  const stored = [...(options.stored ?? [])];
  const services = {
    api: {
      getNovelDetails: vi.fn(async () => new NovelResponseModel({ _id: BOOK })),
      getAllChapters: vi.fn(async () =>
        [3, 1, 2, 4, 5, 6, 7, 8, 9, 10].map(
          (n) => new SelectOption({ value: `c${n}`, label: `Chương ${n}`, number: n }),
        ),
      ),
    },
    db: {
      getBook: vi.fn(async () => (options.localBook === false ? null : new NovelResponseModel({ _id: BOOK }))),
      getChapters: vi.fn(async () => stored.map((n) => new IsarChapterModel({ mongoId: `c${n}`, number: n }))),
    },
    addBook: vi.fn(async (_bookId: string, chapterIds: string[]) => {
      // Takes the number back out of the id, "c3" to 3, so getChapters returns the chapter from
      // then on.
      stored.push(...chapterIds.map((id) => Number(id.slice(1))));
    }),
    token: () => options.token ?? "t",
    loading: { show: vi.fn(), hide: vi.fn() },
    showError: vi.fn(),
    showDialogLogin: vi.fn(),
  };
  const controller = new DownloadPageController({ id: BOOK }, services);
  // Sets the book id only. onReady is not called, so no load runs beside the one each case awaits.
  controller.onInit();
  return { controller, services };
}

describe("DownloadPageController", () => {
  it("lists every chapter newest first; flipping the order keeps the pick", async () => {
    const h = harness();
    await h.controller.loadData();
    expect(h.controller.isLoading).toBe(false);
    // The fake list arrives as 3, 1, 2, 4 and so on, so this order can come only from the
    // controller's sort.
    expect(h.controller.chapters.map((c) => c.number)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    h.controller.selectChapter("c4");
    h.controller.changeNewest();
    expect(h.controller.chapters.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(h.controller.selectedIds).toEqual(["c4"]);
    h.controller.selectChapter("c4");
    expect(h.controller.selectedIds).toEqual([]);
  });

  it.each<[string, { stored: number[]; localBook?: boolean }, string[]]>([
    ["3 of 10 stored", { stored: [2, 5, 9] }, ids([10, 8, 7, 6, 4, 3, 1])],
    [
      "stray records of a book never stored",
      { stored: [2, 5, 9], localBook: false },
      ids([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]),
    ],
    ["stray records beside the listed ones", { stored: [2, 5, 9, 11, 12] }, ids([10, 8, 7, 6, 4, 3, 1])],
  ])("select all with %s picks the others, and a second tap drops them", async (_case, options, picked) => {
    const h = harness(options);
    await h.controller.loadData();
    // With no stored book, c2 counts as not downloaded although a record for it exists.
    expect(h.controller.checkDownloaded("c2")).toBe(options.localBook !== false);
    // An earlier single pick must not survive as a duplicate: select all builds the list anew.
    h.controller.selectChapter("c1");
    h.controller.selectAll();
    expect(h.controller.selectedIds).toEqual(picked);
    // With 2, 5 and 9 stored, 7 of 10 can be picked and 7 are. Records 11 and 12 are not listed,
    // so they do not lower that count.
    expect(h.controller.isAllSelected).toBe(true);
    h.controller.selectAll();
    expect([h.controller.selectedIds, h.controller.isAllSelected]).toEqual([[], false]);
  });

  it("queues the picked chapters, then shows them downloaded with nothing picked", async () => {
    const h = harness({ stored: [1] });
    await h.controller.loadData();
    // Nothing is picked yet, so this call must end before it shows the loading overlay or queues
    // anything.
    await h.controller.processDownload();
    expect(h.services.loading.show).not.toHaveBeenCalled();
    h.controller.selectChapter("c3");
    h.controller.selectChapter("c2");
    await h.controller.processDownload();
    // Ids go out in the order they were picked, not in chapter order.
    expect(h.services.addBook).toHaveBeenCalledExactlyOnceWith(BOOK, ["c3", "c2"]);
    expect([h.controller.checkDownloaded("c2"), h.controller.checkDownloaded("c3")]).toEqual([true, true]);
    expect(h.controller.selectedIds).toEqual([]);
    expect(h.services.loading.hide).toHaveBeenCalledOnce();
  });

  it("signed out asks the user to sign in; a failed queueing shows its error and keeps the pick", async () => {
    const out = harness({ token: "" });
    await out.controller.loadData();
    out.controller.selectChapter("c3");
    await out.controller.processDownload();
    expect(out.services.showDialogLogin).toHaveBeenCalledOnce();
    expect(out.services.addBook).not.toHaveBeenCalled();

    const failing = harness();
    // Rejects once, so the single processDownload call below takes the error path.
    failing.services.addBook.mockRejectedValueOnce(new Error("Bộ nhớ đầy"));
    await failing.controller.loadData();
    failing.controller.selectChapter("c3");
    await failing.controller.processDownload();
    expect(failing.services.showError).toHaveBeenCalledWith("Bộ nhớ đầy");
    // The pick stays, so the user can try again without choosing anew.
    expect(failing.controller.selectedIds).toEqual(["c3"]);
  });

  it("a failed book and chapter request leave an empty record and an empty grid", async () => {
    const h = harness();
    // Failure is played here as a null book and an empty list, not as a rejected promise.
    h.services.api.getNovelDetails.mockResolvedValueOnce(null as unknown as NovelResponseModel);
    h.services.api.getAllChapters.mockResolvedValueOnce([]);
    await h.controller.loadData();
    // With no chapters there is nothing to pick, and that must not read as everything picked.
    expect([h.controller.book._id, h.controller.chapters.length, h.controller.isAllSelected]).toEqual([null, 0, false]);
  });
});
