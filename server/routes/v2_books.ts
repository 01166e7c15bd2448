// The newer book-side endpoints: reading progress, one chapter, authors and the editors' collections.
import { failure, ok } from "../envelope";
import { coverJson } from "../json";
import type { Route } from "../route";
import type { AuthorSeed, BookSeed, ChapterSeed } from "../seed/types";
import type { Store } from "../store";
import { bookPage } from "./book";
import { filterBooks } from "./book_query";
import { chaptersOf, plainChapterJson } from "./catalogue_json";
import { foldText, paginate, queryOf } from "./paging";

/**
 * Turns a stored media path into the address put in a response; the handlers receive it with their
 * context.
 */
type MediaUrl = (path: string) => string;

/** A chapter as a list row: no content. */
function chapterRowJson(chapter: ChapterSeed | undefined) {
  // Lets callers pass a failed lookup or the end of an empty list straight in; the field then
  // becomes null in the answer.
  if (chapter === undefined) return null;
  const { _id, number, bookId, name, createdAt } = chapter;
  return { _id, number, bookId, name, createdAt };
}

/**
 * totalBooks is counted from the catalogue on each call and not stored, so it follows the books'
 * authorId values. The price is one pass over all books per author.
 */
function authorJson(store: Store, author: AuthorSeed, mediaUrl: MediaUrl) {
  return {
    _id: author._id,
    name: author.name,
    avatar: author.avatar.map((ref) => coverJson(ref, mediaUrl)),
    description: author.description,
    totalBooks: store.catalogue.books.filter((b) => b.authorId === author._id).length,
  };
}

/**
 * The shared tail of the author list and the author search: both differ only in the authors they
 * hand in, and page and sort alike.
 */
function authorPage(
  store: Store,
  authors: AuthorSeed[],
  query: Record<string, string | undefined>,
  mediaUrl: MediaUrl,
) {
  // All rows are built before paging, because the sort needs each author's counted totalBooks.
  // Paging first would sort only within one page.
  const rows = authors.map((a) => authorJson(store, a, mediaUrl));
  // This is the one sort key known here, and it runs from most to fewest whatever order is asked
  // for. Any other value keeps the order of the authors passed in. The rows are a new array, so
  // the catalogue keeps its own order.
  if (query._sort === "totalBooks") rows.sort((a, b) => b.totalBooks - a.totalBooks);
  const { items, meta } = paginate(rows, query, 10);
  return ok(items, meta);
}

/**
 * A collection is a rule, not a stored list: books picks from the catalogue passed in at request
 * time, so membership follows the books' current fields.
 */
interface Collection {
  _id: string;
  name: string;
  books(all: BookSeed[]): BookSeed[];
}

/**
 * The order here is the order in which the collections are listed. Each _id is also what the books
 * route looks up, so changing one breaks addresses that clients hold.
 */
const COLLECTIONS: Collection[] = [
  {
    _id: "collection-hoan-thanh",
    name: "Truyện đã hoàn thành",
    books: (all) => all.filter((b) => b.status === "COMPLETED"),
  },
  {
    _id: "collection-truyen-tranh",
    name: "Truyện tranh đặc sắc",
    books: (all) => all.filter((b) => b.type === "comic"),
  },
  { _id: "collection-sach-noi", name: "Sách nói cho đêm dài", books: (all) => all.filter((b) => b.type === "audio") },
  {
    _id: "collection-doc-nhieu",
    name: "Được đọc nhiều nhất",
    // The cut comes after sorting by views and before any paging, so this collection holds at most
    // six books however many pages are asked for.
    books: (all) => filterBooks(all, { _sort: "totalViews", _order: "desc" }).slice(0, 6),
  },
];

export const v2BookRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/v2/books/:id/reading-progress",
    auth: "optional",
    handler: (request, reply, { store }) => {
      const { id } = request.params as { id: string };
      // Checked first, so an unknown book answers 404 instead of a progress with three empty
      // chapters.
      if (!store.catalogue.books.some((b) => b._id === id)) return reply.code(404).send(failure(404, "Book not found"));
      const chapters = chaptersOf(store, id);
      // A signed-out reader has no state, so current is null while first and last are still
      // filled.
      const state = request.user === null ? undefined : store.readingStates.get(request.user.uid)?.get(id);
      // The loose comparison covers both a missing state and a null currentChapter. The state
      // keeps a chapter number, not an id, so it is matched within this book's chapters; a number
      // no longer found also gives null.
      const current =
        state?.currentChapter == null ? undefined : chapters.find((c) => c.number === state.currentChapter);
      // First and last go by position in the list from chaptersOf. With a single chapter both are
      // that chapter, with none both are null.
      return ok({
        bookId: id,
        current: chapterRowJson(current),
        last: chapterRowJson(chapters.at(-1)),
        first: chapterRowJson(chapters[0]),
      });
    },
  },
  {
    method: "GET",
    url: "/api/chapter/:id",
    handler: (request, reply, { store, mediaUrl }) => {
      const chapter = store.catalogue.chapters.find((c) => c._id === (request.params as { id: string }).id);
      if (chapter === undefined) return reply.code(404).send(failure(404, "Chapter not found"));
      return ok(plainChapterJson(chapter, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/v2/authors",
    handler: (request, _reply, { store, mediaUrl }) =>
      authorPage(store, store.catalogue.authors, queryOf(request), mediaUrl),
  },
  {
    method: "GET",
    url: "/api/v2/authors/search",
    // Reached for "search" because Fastify prefers the fixed path to the ":id" route below.
    handler: (request, _reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      // Query and names go through the same folding, so the two sides are compared in one form.
      const q = foldText(query.q ?? "");
      // Every string includes the empty string, so without the first test an empty query would
      // match all authors instead of none.
      const found = store.catalogue.authors.filter((a) => q !== "" && foldText(a.name).includes(q));
      return authorPage(store, found, query, mediaUrl);
    },
  },
  {
    method: "GET",
    url: "/api/v2/authors/:id",
    handler: (request, reply, { store, mediaUrl }) => {
      const author = store.catalogue.authors.find((a) => a._id === (request.params as { id: string }).id);
      if (author === undefined) return reply.code(404).send(failure(404, "Author not found"));
      return ok(authorJson(store, author, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/v2/collections",
    handler: (request) => {
      const { items, meta } = paginate(COLLECTIONS, queryOf(request), 20);
      // Only these two fields go out: books is a function and has no place in JSON.
      return ok(
        items.map(({ _id, name }) => ({ _id, name })),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/v2/collections/:id/books",
    handler: (request, reply, context) => {
      const collection = COLLECTIONS.find((c) => c._id === (request.params as { id: string }).id);
      if (collection === undefined) return reply.code(404).send(failure(404, "Collection not found"));
      // The collection picks the books first, then bookPage applies the request's query to that
      // selection, so a query can only work within the collection.
      return bookPage(collection.books(context.store.catalogue.books), queryOf(request), context, 20);
    },
  },
];
