// Reply shapes of books, categories and chapters, in the key order of the app's records.
import { encipherField } from "../cipher";
import { coverJson } from "../json";
import type { BookSeed, CategorySeed, ChapterSeed } from "../seed/types";
import { chapterTextPath, type Store } from "../store";

/**
 * Turns a stored path into the address a client can fetch. It is passed in so that a route can
 * swap it; the download route does so for the moved chapter.
 */
type MediaUrl = (path: string) => string;

export function categoryJson(category: CategorySeed, mediaUrl: MediaUrl) {
  return {
    _id: category._id,
    slugId: category.slugId,
    name: category.name,
    description: category.description,
    cover: category.cover.map((ref) => coverJson(ref, mediaUrl)),
  };
}

/**
 * The chapters of one book by rising number, or an empty list for an unknown book. filter makes a
 * new array, so sorting here, and reversing in the chapter route, leaves the store's own order
 * alone.
 */
export function chaptersOf(store: Store, bookId: string): ChapterSeed[] {
  return store
    .allChapters()
    .filter((c) => c.bookId === bookId)
    .sort((a, b) => a.number - b.number);
}

/**
 * Joins a book with its author, contributor, categories and chapters, looked up by id on each
 * call. An author or contributor that is not found becomes null instead of failing the reply.
 * lastChapter is the number of the last sorted chapter, not a count: chapters 1, 2 and 5 give 5,
 * and a book without chapters gives 0.
 */
export function bookJson(store: Store, book: BookSeed, mediaUrl: MediaUrl) {
  const { catalogue } = store;
  const author = catalogue.authors.find((a) => a._id === book.authorId) ?? null;
  const contributor = catalogue.contributors.find((c) => c._id === book.contributorId) ?? null;
  const chapters = chaptersOf(store, book._id);
  // The totals run over the catalogue's book list, so a book that is not in that list adds nothing
  // to its author's or contributor's numbers.
  const booksOf = (key: "authorId" | "contributorId", id: string) => catalogue.books.filter((b) => b[key] === id);
  // The order of these properties is part of the reply, since JSON writes them as they stand here
  // and a test compares the sequence.
  return {
    _id: book._id,
    slugId: book.slugId,
    name: book.name,
    cover: book.cover.map((ref) => coverJson(ref, mediaUrl)),
    thumbnail: book.thumbnail.map((ref) => coverJson(ref, mediaUrl)),
    description: book.description,
    createdAt: book.createdAt,
    updatedAt: book.updatedAt,
    published: true,
    status: book.status,
    categories: catalogue.categories
      .filter((c) => book.categoryIds.includes(c._id))
      .map((c) => categoryJson(c, mediaUrl)),
    tags: [...book.tags],
    lastChapter: chapters.at(-1)?.number ?? 0,
    totalViews: book.totalViews,
    rate: { ...book.rate },
    shortDescription: book.shortDescription,
    searches: book.searches,
    states: null,
    type: book.type,
    author:
      author === null
        ? null
        : {
            _id: author._id,
            name: author.name,
            avatar: author.avatar.map((ref) => coverJson(ref, mediaUrl)),
            description: author.description,
            totalBooks: booksOf("authorId", author._id).length,
          },
    variants: { ...book.variants },
    contributor:
      contributor === null
        ? null
        : {
            _id: contributor._id,
            name: contributor.name,
            avatar: contributor.avatar === null ? null : mediaUrl(contributor.avatar.path),
            createdAt: contributor.createdAt,
            totalBooks: booksOf("contributorId", contributor._id).length,
            totalViewsBook: booksOf("contributorId", contributor._id).reduce((sum, b) => sum + b.totalViews, 0),
            totalFollowers: contributor.totalFollowers,
            banner: contributor.banner.map((ref) => coverJson(ref, mediaUrl)),
            isFollowing: false,
          },
    selective: book.selective,
  };
}

function pagesJson(chapter: ChapterSeed, mediaUrl: MediaUrl) {
  return chapter.pages.map((ref) => coverJson(ref, mediaUrl));
}

function audioJson(chapter: ChapterSeed, mediaUrl: MediaUrl) {
  return chapter.audio.map((ref) => ({ url: mediaUrl(ref.path), name: ref.name, duration: ref.duration }));
}

/**
 * contents and audio are unknown because they hold arrays in the clear replies and enciphered
 * strings in the reading one.
 */
type Payload = { content: string | null; contents: unknown; audio: unknown };

/**
 * The one place that fixes the keys of a chapter and their order; the three exported shapes differ
 * just in the payload they hand in.
 */
function chapterJson(chapter: ChapterSeed, payload: Payload) {
  return {
    _id: chapter._id,
    number: chapter.number,
    bookId: chapter.bookId,
    name: chapter.name,
    content: payload.content,
    createdAt: chapter.createdAt,
    contents: payload.contents,
    audio: payload.audio,
  };
}

/** The chapter as it is, text and file lists in the clear. */
export function plainChapterJson(chapter: ChapterSeed, mediaUrl: MediaUrl) {
  return chapterJson(chapter, {
    content: chapter.content,
    contents: pagesJson(chapter, mediaUrl),
    audio: audioJson(chapter, mediaUrl),
  });
}

/** The chapter for reading: text, page list and audio list each enciphered with its own IV. */
export function encipheredChapterJson(chapter: ChapterSeed, mediaUrl: MediaUrl, key: Buffer) {
  // encipherField works on text, so the lists are written as JSON first and an empty one is
  // enciphered as "[]". A null text stays null, which lets a client tell a chapter without text
  // from one to decipher.
  return chapterJson(chapter, {
    content: chapter.content === null ? null : encipherField(key, chapter.content),
    contents: encipherField(key, JSON.stringify(pagesJson(chapter, mediaUrl))),
    audio: encipherField(key, JSON.stringify(audioJson(chapter, mediaUrl))),
  });
}

/** The chapter for downloading: the addresses of its files (text file, page images, audio files). */
export function downloadChapterJson(chapter: ChapterSeed, mediaUrl: MediaUrl) {
  // Shares its null rule with the reading shape: a chapter without text gets no address, so a
  // client does not ask for a text file that the chapter lacks.
  return chapterJson(chapter, {
    content: chapter.content === null ? null : mediaUrl(chapterTextPath(chapter.bookId, chapter._id)),
    contents: pagesJson(chapter, mediaUrl),
    audio: audioJson(chapter, mediaUrl),
  });
}
