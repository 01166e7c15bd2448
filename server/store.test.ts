/*
 * Checks that a newly built `Store` holds a consistent catalogue and can produce the media it
 * names. The first group reads one shared catalogue and tests counts, numbering, unique ids, links
 * and payloads, then builds further stores to compare them. The second takes paths from the
 * catalogue, asks `media` for them and reads sizes and durations out of the returned bytes. The
 * tests only read the shared stores, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { AUDIO_CHAPTER_BOOK } from "./seed/audio_chapters";
import { COMIC_STRIP_BOOK } from "./seed/comic_strip";
import { MARKUP_BOOK, NO_CHAPTERS_BOOK } from "./seed/detail_cases";
import { LONG_CHAPTER_BOOK } from "./seed/long_chapters";
import { Store } from "./store";

describe("sample catalogue", () => {
  const { catalogue } = new Store();

  it.each([
    ["novel", 48],
    ["comic", 33],
    ["audio", 28],
    ["shortNovel", 28],
  ])("holds the %s books, each with chapters numbered from 1", (type, count) => {
    const books = catalogue.books.filter((b) => b.type === type);
    // A minimum, so adding books doesn't break the test.
    expect(books.length).toBeGreaterThanOrEqual(count);
    for (const book of books) {
      const chapters = catalogue.chapters.filter((c) => c.bookId === book._id);
      if (book._id !== NO_CHAPTERS_BOOK) expect(chapters.length, book._id).toBeGreaterThanOrEqual(2);
      // `filter` keeps catalogue order, so this also requires a book's chapters to be stored in
      // ascending order: 1, 3 or 2, 1 fails. An empty list passes, which suits the book without
      // chapters.
      expect(chapters.map((c) => c.number)).toEqual(chapters.map((_, i) => i + 1));
    }
  });

  it("keeps ids and names apart", () => {
    for (const list of [catalogue.books, catalogue.chapters, catalogue.categories, catalogue.authors]) {
      expect(new Set(list.map((x) => x._id)).size).toBe(list.length);
    }
    expect(new Set(catalogue.books.map((b) => b.name)).size).toBe(catalogue.books.length);
  });

  it("gives each chapter the payload of its book's type", () => {
    const typeOf = new Map(catalogue.books.map((b) => [b._id, b.type]));
    for (const chapter of catalogue.chapters) {
      const type = typeOf.get(chapter.bookId);
      // Comparing two booleans checks both directions: a novel without text fails, and so does a
      // comic that has some.
      expect(chapter.content !== null).toBe(type === "novel" || type === "shortNovel");
      expect(chapter.pages.length > 0).toBe(type === "comic");
      expect(chapter.audio.length > 0).toBe(type === "audio");
    }
  });

  it("links books only to ids it holds", () => {
    const ids = (list: { _id: string }[]) => new Set(list.map((x) => x._id));
    const [books, categories, authors, contributors] = [
      catalogue.books,
      catalogue.categories,
      catalogue.authors,
      catalogue.contributors,
    ].map(ids);
    for (const book of catalogue.books) {
      expect(book.categoryIds.every((id) => categories!.has(id))).toBe(true);
      expect(authors!.has(book.authorId) && contributors!.has(book.contributorId)).toBe(true);
      for (const variant of Object.values(book.variants)) if (variant !== null) expect(books!.has(variant)).toBe(true);
    }
  });

  it("is the same in every run", () => {
    expect(new Store().catalogue).toEqual(catalogue);
    // Two separate stores, so equal bytes can't come from a result kept within one instance.
    expect(new Store().media("covers/novel-mua-sen-cuoi.png")).toEqual(
      new Store().media("covers/novel-mua-sen-cuoi.png"),
    );
  });
});

describe("media", () => {
  const store = new Store();

  it("renders the images and sounds the catalogue names", () => {
    const { books, chapters } = store.catalogue;
    // Every thumbnail and sound; covers and a page of one book of each type and of each made-up case (painting
    // every page takes long).
    const sampled = new Set([
      ...["novel", "comic", "audio", "shortNovel"].map((type) => books.findLast((b) => b.type === type)!._id),
      LONG_CHAPTER_BOOK,
      COMIC_STRIP_BOOK,
      AUDIO_CHAPTER_BOOK,
      MARKUP_BOOK,
    ]);
    const paths = [
      ...books.flatMap((b) => [...b.thumbnail, ...(sampled.has(b._id) ? b.cover : [])].map((r) => r.path)),
      ...chapters.flatMap((c) =>
        [...(sampled.has(c.bookId) && c.number === 1 ? c.pages.slice(-1) : []), ...c.audio].map((r) => r.path),
      ),
    ];
    for (const path of paths) expect(store.media(path), path).not.toBeNull();
  });

  it("paints a page at its size, also when the page is sent without one", () => {
    const pages = store.catalogue.chapters.flatMap((c) => c.pages);
    for (const page of [pages.find((p) => p.height === 2000)!, pages.find((p) => p.unsized)!]) {
      const png = store.media(page.path)!.body;
      // In a PNG the width and height are big-endian at bytes 16 and 20, after the 8-byte
      // signature and the length and type of the IHDR chunk.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([page.width, page.height]);
    }
  });

  it("writes a WAV of the announced duration", () => {
    const chapter = store.catalogue.chapters.find((c) => c.audio.length > 0)!;
    const audio = chapter.audio[0]!;
    const file = store.media(audio.path)!;
    expect(file.contentType).toBe("audio/wav");
    expect(file.body.subarray(0, 4).toString("latin1")).toBe("RIFF");
    const byteRate = file.body.readUInt32LE(28);
    // Data bytes divided by bytes per second. With the 16,000 bytes per second that `encodeWav`
    // writes, 48,000 bytes make exactly 3 seconds.
    expect(file.body.readUInt32LE(40) / byteRate).toBe(audio.duration);
  });

  // `%j` prints the path in quotes, so the empty one stays visible in the test's title.
  it.each(["nope.png", "../package.json", ""])("knows no file %j", (path) => {
    expect(store.media(path)).toBeNull();
  });
});
