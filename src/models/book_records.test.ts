/*
 * Runs the book, chapter, author and related records through decoding, encoding and their derived
 * values. `decodeTable` turns rows of JSON and expected result into decoding tests, one group per
 * class. The fixtures `cover`, `state`, `book` and `chapter` then serve the encoder tests, which
 * need them complete and in the order the encoders write. The later groups build models directly
 * and check the URL accessors, short chapter names, download lists and copies.
 */
import { describe, expect, it } from "vitest";
import { AudioFileModel } from "./audio_file_model";
import { AuthorModel } from "./author_model";
import { CategoriesNovelModel } from "./categories_novel_model";
import { ChapterModel } from "./chapter_model";
import { CollectionModel } from "./collection_model";
import { ContributorModel } from "./contributor_model";
import { CoverNovelModel } from "./cover_novel_model";
import { DecodeError } from "./decode";
import { ListChapModel } from "./list_chap_model";
import { MetaModel } from "./meta_model";
import { NetworkFileModel } from "./network_file_model";
import { BookVariantsModal, NovelResponseModel, RateModel } from "./novel_response_model";
import { ReadingStateModel } from "./reading_state_model";
import { SelectOption } from "./select_option";
import { SizeImageModel } from "./size_image_model";

/**
 * The literal type lets the comparison in `decodeTable` separate a row that must throw from one
 * that carries expected fields.
 */
const FAILS = "fails" as const;
type Case = [string, unknown, Record<string, unknown> | typeof FAILS];

/**
 * The decoders arrive as bare functions and are called without their class as `this`, so a
 * `fromJson` has to name its class when it builds the result; `new this(...)` would break here.
 */
function decodeTable(name: string, fromJson: (json: unknown) => object, cases: Case[]): void {
  describe(`${name}.fromJson`, () => {
    it.each(cases)("%s", (_, json, expected) => {
      // Only a DecodeError counts as the right failure, so a TypeError from reading a property of
      // null fails the row. The other branch compares just the listed keys; a field that a row
      // doesn't name goes unchecked.
      if (expected === FAILS) expect(() => fromJson(json)).toThrow(DecodeError);
      else expect(fromJson(json)).toMatchObject(expected);
    });
  });
}

/**
 * Nested in most other fixtures, with its keys in the order `CoverNovelModel.toJson` writes them:
 * url, name, size.
 */
const cover = { url: "https://m/c.jpg", name: "c", size: { width: 800, height: 1200 } };
/**
 * Must list every key of a reading state in written order: the encoder test compares key order,
 * and the test of `ReadingStateModel.empty` builds its expected result from these keys.
 */
const state = {
  _id: "s1",
  bookId: "b1",
  userId: "u1",
  currentChapter: 3,
  rowIndex: 14,
  followed: true,
  lastReadAt: "2024-05-01T00:00:00.000Z",
  rate: 4.5,
  readChapters: [1, 2, 3],
  lastChapOfBook: 40,
};
/**
 * A full book with all 23 keys in written order. The text in `updatedAt` is no date on purpose: it
 * must survive the round trip unchanged, which shows that the field is carried as text. The
 * contributor's `createdAt` is parsed, so it needs the exact ISO form with milliseconds to come
 * back equal.
 */
const book = {
  _id: "b1",
  slugId: "gio-lanh",
  name: "Gió lạnh",
  cover: [cover],
  thumbnail: [{ url: "https://m/t.jpg", name: null, size: null }],
  description: "…",
  createdAt: "2024-01-01",
  updatedAt: "not parsed",
  published: true,
  status: "COMPLETED",
  categories: [{ _id: "c1", slugId: "tien-hiep", name: "Tiên hiệp", description: null, cover: [cover] }],
  tags: ["hot"],
  lastChapter: 40,
  totalViews: 1000,
  rate: { total: 3, avg: 4.5 },
  shortDescription: "ngắn",
  searches: 7,
  states: state,
  type: "audio",
  author: { _id: "a1", name: "Tác giả", avatar: null, description: null, totalBooks: 2 },
  variants: { audio: "b2", novel: null, comic: null },
  contributor: {
    _id: "g1",
    name: "Nhóm dịch",
    avatar: null,
    createdAt: "2023-03-04T05:06:07.000Z",
    totalBooks: 1,
    totalViewsBook: 2,
    totalFollowers: 3,
    banner: [cover],
    isFollowing: true,
  },
  selective: true,
};
/**
 * Holds the 12 keys that `ChapterModel.toJson` writes and no `files`, which isn't part of the
 * JSON. The fractional 42.5 would come back as 42 if the percentage were read as an integer.
 */
const chapter = {
  _id: "ch1",
  number: 12,
  bookId: "b1",
  name: "Chương 12: Gió",
  content: "https://m/b1/ch1.txt",
  createdAt: "2024-01-01",
  contents: [cover],
  audio: [{ url: "https://m/a/1.mp3", name: "1", duration: 315 }],
  taskId: "b1-ch1",
  downloadPercent: 42.5,
  taskStatus: "waitingToRetry",
  offlineContent: ["b1/ch1.txt"],
};

// An error in a nested cover, author or state fails the whole book instead of leaving that field
// null. The array row wraps a valid book, so it is the outer shape alone that gets rejected.
decodeTable("NovelResponseModel", NovelResponseModel.fromJson, [
  ["empty object: all null, selective false", {}, { _id: null, cover: null, states: null, selective: false }],
  ["shortNovel type", { type: "shortNovel" }, { type: "shortNovel" }],
  [
    "integers truncated, null stays null",
    { lastChapter: 12.9, totalViews: null },
    { lastChapter: 12, totalViews: null },
  ],
  ["unknown type fails", { type: "manga" }, FAILS],
  ["wrong field type fails", { name: 5 }, FAILS],
  ["nested cover of wrong type fails", { cover: [{ url: 1 }] }, FAILS],
  ["tag that is not text fails", { tags: ["a", 2] }, FAILS],
  ["nested author without _id fails", { author: { name: "x" } }, FAILS],
  ["nested state of wrong type fails", { states: { followed: "yes" } }, FAILS],
  ["not an object fails", [book], FAILS],
  ["null fails", null, FAILS],
]);

decodeTable("RateModel", RateModel.fromJson, [
  ["numbers as sent", { total: 3, avg: 4.25 }, { total: 3, avg: 4.25 }],
  ["text fails", { avg: "4" }, FAILS],
]);

decodeTable("BookVariantsModal", BookVariantsModal.fromJson, [
  ["missing forms are null", { audio: "b2" }, { audio: "b2", novel: null, comic: null }],
  ["number fails", { comic: 1 }, FAILS],
]);

// `rate` is passed through as sent, so "five" stays text and callers can't rely on a number.
// Chapter numbers are cut toward zero: -2.5 gives -2, where rounding down would give -3.
decodeTable("ReadingStateModel", ReadingStateModel.fromJson, [
  ["bookId defaults to empty text", {}, { bookId: "", rate: null, readChapters: null }],
  ["rate taken without a type check", { rate: "five" }, { rate: "five" }],
  ["read chapters truncated", { readChapters: [1.9, -2.5] }, { readChapters: [1, -2] }],
  ["read chapter that is text fails", { readChapters: ["1"] }, FAILS],
  ["followed that is text fails", { followed: "true" }, FAILS],
]);

// The size rows fail two levels down, from `SizeImageModel` through the page to the chapter. A
// `files` key is never read, so even a mistyped one does no harm and the field stays null.
decodeTable("ChapterModel", ChapterModel.fromJson, [
  ["empty object: all null", {}, { _id: null, contents: null, taskStatus: null, files: null }],
  ["download percent keeps its fraction", { downloadPercent: 12.5 }, { downloadPercent: 12.5 }],
  ["number truncated", { number: 7.99 }, { number: 7 }],
  ["unknown task status fails", { taskStatus: "paused" }, FAILS],
  ["page with a size of wrong type fails", { contents: [{ size: { width: "1", height: 2 } }] }, FAILS],
  ["page size without height fails", { contents: [{ size: { width: 1 } }] }, FAILS],
  ["offline content that is not text fails", { offlineContent: [1] }, FAILS],
  ["a files key is ignored", { files: "x" }, { files: null }],
]);

// `bookId` and `totalComments` must have the right type even though the first row expects neither
// in the result.
decodeTable("ListChapModel", ListChapModel.fromJson, [
  [
    "keeps id, number, name, createdAt",
    { _id: "c", number: 2.5, name: "n", bookId: "b", totalComments: 3 },
    { _id: "c", number: 2 },
  ],
  ["bookId of wrong type fails", { bookId: 1 }, FAILS],
  ["totalComments of wrong type fails", { totalComments: "3" }, FAILS],
]);

decodeTable("CoverNovelModel", CoverNovelModel.fromJson, [
  ["all missing", {}, { url: null, name: null, size: null }],
  ["size is a record", { size: [] }, FAILS],
]);

decodeTable("SizeImageModel", SizeImageModel.fromJson, [
  ["fractions kept", { width: 640.5, height: 480 }, { width: 640.5, height: 480 }],
  ["width required", { height: 1 }, FAILS],
  ["null height fails", { width: 1, height: null }, FAILS],
]);

// Decoding keeps 315.5 as it is; only `ChapterModel.getFiles` later replaces a fractional duration
// with null.
decodeTable("AudioFileModel", AudioFileModel.fromJson, [
  ["duration as sent", { duration: 315.5 }, { duration: 315.5 }],
  ["duration as text fails", { duration: "315" }, FAILS],
]);

decodeTable("NetworkFileModel", NetworkFileModel.fromJson, [
  ["url and name", { url: "u", name: "n" }, { url: "u", name: "n" }],
  ["url of wrong type fails", { url: {} }, FAILS],
]);

decodeTable("CategoriesNovelModel", CategoriesNovelModel.fromJson, [
  ["all missing", {}, { _id: null, cover: null }],
  ["cover that is an object fails", { cover: {} }, FAILS],
]);

// The required `_id` is what makes a book with an author lacking one fail in the table above.
decodeTable("AuthorModel", AuthorModel.fromJson, [
  ["id only", { _id: "a1" }, { _id: "a1", avatar: null, totalBooks: null }],
  ["totalBooks truncated", { _id: "a1", totalBooks: 2.7 }, { totalBooks: 2 }],
  ["missing id fails", {}, FAILS],
]);

// The readers give null for a missing key, and the constructor then puts in "", 0, [] or false.
// That is why an explicit null count also ends as 0, while a creation time that can't be read
// still throws.
decodeTable("ContributorModel", ContributorModel.fromJson, [
  [
    "no keys: defaults",
    {},
    {
      _id: "",
      name: "",
      avatar: null,
      createdAt: null,
      totalBooks: 0,
      totalFollowers: 0,
      banner: [],
      isFollowing: false,
    },
  ],
  ["null counts take the default", { totalViewsBook: null }, { totalViewsBook: 0 }],
  ["creation time parsed", { createdAt: "2023-03-04T05:06:07Z" }, { createdAt: new Date("2023-03-04T05:06:07Z") }],
  ["creation time that is no date fails", { createdAt: "hôm qua" }, FAILS],
]);

decodeTable("CollectionModel", CollectionModel.fromJson, [
  ["both keys", { _id: "k", name: "Hay" }, { _id: "k", name: "Hay" }],
  ["missing name fails", { _id: "k" }, FAILS],
]);

// Unlike the chapter number, which is cut from 7.99 to 7, a fractional `number` is refused here.
decodeTable("SelectOption", SelectOption.fromJson, [
  ["whole number", { value: "c1", label: "Chương 3", number: 3 }, { number: 3 }],
  ["no number", { value: "c1", label: "Chương 3" }, { number: null }],
  ["fractional number fails", { value: "c1", label: "Chương 3", number: 3.5 }, FAILS],
  ["missing label fails", { value: "c1" }, FAILS],
]);

// `size`, `totalPages` and `hasPrevPage` don't appear among the kept keys, yet a wrong type in one
// of them fails the record.
decodeTable("MetaModel", MetaModel.fromJson, [
  [
    "keeps page, hasNextPage, totalDocs",
    { page: 2, size: 10, totalPages: 4, hasPrevPage: true, hasNextPage: true, totalDocs: 31 },
    { page: 2, hasNextPage: true, totalDocs: 31 },
  ],
  ["no hasNextPage", { page: 1 }, { hasNextPage: null }],
  ["size of wrong type fails", { size: "10" }, FAILS],
  ["totalPages of wrong type fails", { totalPages: true }, FAILS],
  ["hasPrevPage of wrong type fails", { hasPrevPage: 0 }, FAILS],
]);

describe("encoders", () => {
  // Each row needs a complete JSON value, because the written keys are compared with it one for
  // one.
  it.each([
    ["NovelResponseModel", NovelResponseModel.fromJson, book],
    ["ReadingStateModel", ReadingStateModel.fromJson, state],
    ["ChapterModel", ChapterModel.fromJson, chapter],
    ["ContributorModel", ContributorModel.fromJson, book.contributor],
    ["AuthorModel", AuthorModel.fromJson, { _id: "a1", name: "n", avatar: [cover], description: "d", totalBooks: 1 }],
  ] as const)("%s writes every key in table order and reads back equal", (_, fromJson, json) => {
    const model = fromJson(json);
    const written = model.toJson();
    // Equality ignores key order and keys holding undefined, so the next check compares the key
    // lists themselves.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Going through real JSON text turns whatever the encoder returned into plain data, which
    // proves that the decoder accepts its own output.
    expect(fromJson(JSON.parse(JSON.stringify(written)))).toEqual(model);
  });

  // Models built without arguments must still write all their keys. `ChapterModel` has 13 fields
  // but writes 12, since `files` is left out.
  it.each([
    [new NovelResponseModel(), 23],
    [new ChapterModel(), 12],
    [new ReadingStateModel(), 10],
    [new CategoriesNovelModel(), 5],
    [new CoverNovelModel(), 3],
  ])("writes null values too (%#)", (model, keys) => {
    expect(Object.keys(model.toJson())).toHaveLength(keys);
  });

  it("writes enumerations by name and omits the chapter's stored files", () => {
    const written = new ChapterModel({ taskStatus: "complete", files: [] }).toJson();
    expect(written.taskStatus).toBe("complete");
    expect(written).not.toHaveProperty("files");
  });

  // The size is held as a `SizeImageModel` but written as a plain object with two keys, which is
  // the shape its decoder takes.
  it("writes a cover's size as width and height, and reads it back", () => {
    const written = CoverNovelModel.fromJson(cover).toJson();
    expect(written).toEqual(cover);
    expect(CoverNovelModel.fromJson(written)).toEqual(CoverNovelModel.fromJson(cover));
  });

  // The number is lost on writing, so an option that is encoded and decoded again has `number`
  // null.
  it("writes a select option without its number", () => {
    expect(new SelectOption({ value: "c", label: "l", number: 3 }).toJson()).toEqual({ value: "c", label: "l" });
  });

  it("writes the contributor's creation time as ISO text", () => {
    // Months count from 0, so 2 is March. `Date.UTC` keeps the expected text independent of the
    // machine's time zone.
    const c = new ContributorModel({ createdAt: new Date(Date.UTC(2023, 2, 4)) });
    expect(c.toJson().createdAt).toBe("2023-03-04T00:00:00.000Z");
  });
});

describe("URL accessors", () => {
  const c = (url: string | null) => new CoverNovelModel({ url });

  // The first thumbnail wins if it has a URL. An empty list or a first entry with a null URL falls
  // through to the first cover, and then to "".
  it.each([
    [{ thumbnail: [c("t")], cover: [c("c")] }, "t"],
    [{ thumbnail: [], cover: [c("c")] }, "c"],
    [{ thumbnail: [c(null)], cover: [c("c")] }, "c"],
    [{ thumbnail: null, cover: null }, ""],
    [{ thumbnail: [], cover: [c(null)] }, ""],
  ])("thumbnailUrl of %j is %j", (init, url) => {
    expect(new NovelResponseModel(init).thumbnailUrl).toBe(url);
  });

  // Image accessors answer "" when there is nothing to show, whereas `getAudioUrl` answers null;
  // callers have to test for the right one.
  it("coverUrl, getCover, bannerUrl and getAudioUrl fall back on missing lists", () => {
    expect(new NovelResponseModel({ cover: [c("x"), c("y")] }).coverUrl).toBe("x");
    expect(new NovelResponseModel().coverUrl).toBe("");
    expect(new CategoriesNovelModel({ cover: [] }).getCover()).toBe("");
    expect(new CategoriesNovelModel({ cover: [c("k")] }).getCover()).toBe("k");
    expect(ContributorModel.fromJson({}).bannerUrl).toBe("");
    expect(new ContributorModel({ banner: [c(null)] }).bannerUrl).toBe("");
    expect(new ChapterModel().getAudioUrl()).toBeNull();
    expect(new ChapterModel({ audio: [] }).getAudioUrl()).toBeNull();
    expect(ChapterModel.fromJson(chapter).getAudioUrl()).toBe("https://m/a/1.mp3");
  });
});

describe("ChapterModel.shortName", () => {
  // Matching ignores case, but the word is written back in a fixed form, so "CHAPTER 7 - Rain"
  // gives "Chapter 7". In "Quyển 2 - CHƯƠNG 30" the 2 is skipped because no chapter word precedes
  // it. "Chương12" has no space before the digits, so the title is kept whole. The number field is
  // used only when the name is null.
  it.each([
    ["chương 12: Gió lạnh", null, "Chương 12"],
    ["CHAPTER 7 - Rain", null, "Chapter 7"],
    ["Quyển 2 - CHƯƠNG 30", null, "Chương 30"],
    ["Chương12", null, "Chương12"],
    ["Mở đầu", null, "Mở đầu"],
    [null, 5, "Chương 5"],
  ])("%j (number %j) gives %j", (name, number, short) => {
    expect(new ChapterModel({ name, number }).shortName()).toBe(short);
  });
});

describe("ChapterModel.getFiles", () => {
  it("lists the text file, then pages in order, then audio files, under the book id", () => {
    // The three audio entries cover the duration rules: 315 is kept, a missing one becomes 0, and
    // 315.5 becomes null. "2.mp3" has no slash, so the whole URL serves as the file name under
    // "b1/".
    const files = new ChapterModel({
      bookId: "b1",
      content: "https://m/b1/ch1.txt",
      contents: [
        new CoverNovelModel({ url: "https://m/p/001.jpg", size: new SizeImageModel({ width: 800, height: 640.5 }) }),
        new CoverNovelModel({ url: "https://m/p/002.jpg" }),
      ],
      audio: [
        new AudioFileModel({ url: "https://m/a/1.mp3", duration: 315 }),
        new AudioFileModel({ url: "2.mp3" }),
        new AudioFileModel({ url: "https://m/a/3.mp3", duration: 315.5 }),
      ],
    }).getFiles();
    expect(files.map((f) => [f.url, f.offlinePath, f.duration])).toEqual([
      ["https://m/b1/ch1.txt", "b1/ch1.txt", null],
      ["https://m/p/001.jpg", "b1/001.jpg", null],
      ["https://m/p/002.jpg", "b1/002.jpg", null],
      ["https://m/a/1.mp3", "b1/1.mp3", 315],
      ["2.mp3", "b1/2.mp3", 0],
      ["https://m/a/3.mp3", "b1/3.mp3", null],
    ]);
    // The fractional height 640.5 is stored as null while the whole width 800 stays; a page
    // without a size gets no size at all.
    expect(files[1]?.size?.toStored()).toEqual({ width: 800, height: null });
    expect(files[2]?.size).toBeNull();
  });

  it("leaves the path unset without a book id", () => {
    expect(new ChapterModel({ content: "https://m/x.txt" }).getFiles()[0]?.offlinePath).toBeNull();
  });

  // The book id is set so that the missing URL is the only cause of the error. A missing text URL
  // is no error: a null `content` just adds no file.
  it.each([[{ contents: [new CoverNovelModel()] }], [{ audio: [new AudioFileModel({ name: "a" })] }]])(
    "throws for a page or audio file without a URL (%#)",
    (init) => {
      expect(() => new ChapterModel({ bookId: "b1", ...init }).getFiles()).toThrow(/has no URL/);
    },
  );

  it("gives an empty list for a chapter with nothing to download", () => {
    expect(new ChapterModel({ bookId: "b1" }).getFiles()).toEqual([]);
  });
});

describe("copies", () => {
  it("ChapterModel.copyWith changes the named fields and keeps the rest", () => {
    const original = ChapterModel.fromJson(chapter);
    // A null in the change clears the field, because it overwrites the spread value. Fields not
    // named are carried over by reference, so `contents` is the same list in both chapters.
    const copy = original.copyWith({ taskId: "b9-ch1", content: null });
    expect(copy).toMatchObject({ _id: "ch1", taskId: "b9-ch1", content: null, contents: original.contents });
    expect(original.taskId).toBe("b1-ch1");
  });

  it("ReadingStateModel.empty holds only the book id", () => {
    // Starts from all ten keys as null, then overrides `bookId`, so a key missing from `state`
    // would make this comparison fail.
    expect(ReadingStateModel.empty("b1").toJson()).toEqual({
      ...Object.fromEntries(Object.keys(state).map((k) => [k, null])),
      bookId: "b1",
    });
    expect(ReadingStateModel.empty().bookId).toBe("");
    // Row 0 is a real position and must not be mistaken for an absent value.
    expect(ReadingStateModel.empty("b1").copyWith({ currentChapter: 3, rowIndex: 0 })).toMatchObject({
      bookId: "b1",
      currentChapter: 3,
      rowIndex: 0,
    });
  });
});
