// Books: lists, search, rankings, one book by id or slug, and a chapter by number.
import type { FastifyReply } from "fastify";
import { failure, ok } from "../envelope";
import type { Route, RouteContext } from "../route";
import { BOOK_PERIODS, type BookPeriod, periodViews } from "../seed/period_views";
import type { BookSeed } from "../seed/types";
import { type BookSortKey, filterBooks, matchBooks, sortBooks } from "./book_query";
import { bookJson, chaptersOf, plainChapterJson } from "./catalogue_json";
import { foldText, paginate, type QueryMap, queryOf } from "./paging";

/**
 * Expects `books` already filtered and ordered, and turns just the requested page into JSON.
 * `views` is spread in after `bookJson`, so it replaces the book's own `totalViews` in the row.
 */
export function bookPage(
  books: BookSeed[],
  query: QueryMap,
  { store, mediaUrl }: RouteContext,
  defaultLimit = 10,
  views: (book: BookSeed) => number = (book) => book.totalViews,
) {
  const { items, meta } = paginate(books, query, defaultLimit);
  return ok(
    items.map((b) => ({ ...bookJson(store, b, mediaUrl), totalViews: views(b) })),
    meta,
  );
}

/** A home list: the catalogue's books that `keep` takes, filtered by the query, in one fixed order. */
function listRoute(url: string, sort: BookSortKey, keep: (book: BookSeed) => boolean = () => true): Route {
  return {
    method: "GET",
    url,
    // The sort gets an object with just `_sort`, so a "_sort" or "_order" in the request has no
    // effect on these lists.
    handler: (request, _reply, context) => {
      const query = queryOf(request);
      // `matchBooks` returns a new array, which matters because `sortBooks` sorts in place: given
      // the catalogue's own array, it would reorder it for every later request.
      const books = matchBooks(context.store.catalogue.books, query).filter(keep);
      return bookPage(sortBooks(books, { _sort: sort }), query, context);
    },
  };
}

function isBookPeriod(value: string): value is BookPeriod {
  // The cast widens the list to plain strings, as `includes` on the literal type would not accept
  // an arbitrary string.
  return (BOOK_PERIODS as readonly string[]).includes(value);
}

function bookNotFound(reply: FastifyReply) {
  return reply.code(404).send(failure(404, "Book not found"));
}

export const bookRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/book",
    handler: (request, _reply, context) => {
      const query = queryOf(request);
      return bookPage(filterBooks(context.store.catalogue.books, query), query, context);
    },
  },
  listRoute("/api/book/features", "updatedAt", (b) => b.featured),
  listRoute("/api/book/new", "createdAt"),
  listRoute("/api/book/latest", "updatedAt"),
  listRoute("/api/book/top-rate", "rate"),
  listRoute("/api/book/top-view/all", "totalViews"),
  {
    // Names that hold the text, marks folded, within the list's base query; in catalogue order unless "_sort" says.
    method: "GET",
    url: "/api/book/search/:text",
    handler: (request, _reply, context) => {
      const text = foldText((request.params as { text: string }).text);
      const query = queryOf(request);
      // `includes("")` is true for every name, so without the first test a text that folds to
      // nothing would return the whole list.
      const found = matchBooks(context.store.catalogue.books, query).filter(
        (b) => text !== "" && foldText(b.name).includes(text),
      );
      // The null fallback leaves the matches in catalogue order; the default would put the newest
      // first.
      return bookPage(sortBooks(found, query, null), query, context);
    },
  },
  {
    method: "GET",
    url: "/api/book/top-searches",
    // Takes the filters but no paging: the answer is at most ten books and has no meta.
    handler: (request, _reply, { store, mediaUrl }) => {
      const top = matchBooks(store.catalogue.books, queryOf(request))
        .sort((a, b) => b.searches - a.searches)
        .slice(0, 10);
      return ok(top.map((b) => bookJson(store, b, mediaUrl)));
    },
  },
  {
    method: "GET",
    url: "/api/book/leaderboard/:period",
    // Ranked by the period's views, which the rows carry as their views.
    handler: (request, reply, context) => {
      const { period } = request.params as { period: string };
      if (!isBookPeriod(period)) return reply.code(400).send(failure(400, "Unknown period"));
      const query = queryOf(request);
      // One function both ranks the books and fills the rows, so the order and the numbers shown
      // can't disagree.
      const views = (book: BookSeed) => periodViews(book, period);
      const ranked = matchBooks(context.store.catalogue.books, query).sort((a, b) => views(b) - views(a));
      return bookPage(ranked, query, context, 10, views);
    },
  },
  {
    method: "GET",
    url: "/api/book/id/:id",
    handler: (request, reply, { store, mediaUrl }) => {
      const book = store.bookById((request.params as { id: string }).id);
      return book === undefined ? bookNotFound(reply) : ok(bookJson(store, book, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/book/id/:id/suggestion",
    handler: (request, reply, context) => {
      const books = context.store.catalogue.books;
      const book = books.find((b) => b._id === (request.params as { id: string }).id);
      if (book === undefined) return bookNotFound(reply);
      // One shared category is enough. The book itself is left out, since it would match on its
      // own categories. The query goes just to `bookPage`, so list filters such as "type" don't
      // narrow the suggestions.
      const related = books
        .filter((b) => b._id !== book._id && b.categoryIds.some((id) => book.categoryIds.includes(id)))
        .sort((a, b) => b.totalViews - a.totalViews);
      return bookPage(related, queryOf(request), context, 20);
    },
  },
  {
    method: "GET",
    url: "/api/book/id/:id/chapter/:number",
    handler: (request, reply, { store, mediaUrl }) => {
      const { id, number } = request.params as { id: string; number: string };
      // Compared as text, with no parsing: chapter 7 is found by "7" but not by "07". An unknown
      // book and an unknown number end in the same 404 if `chaptersOf` gives an empty list.
      const chapter = chaptersOf(store, id).find((c) => String(c.number) === number);
      if (chapter === undefined) return reply.code(404).send(failure(404, "Chapter not found"));
      return ok(plainChapterJson(chapter, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/book/:slug",
    // Fastify prefers fixed paths to parameters, so "/api/book/new" reaches its own route wherever
    // this one stands in the array. A book whose slug equals such a fixed name can't be fetched
    // here.
    handler: (request, reply, { store, mediaUrl }) => {
      const book = store.catalogue.books.find((b) => b.slugId === (request.params as { slug: string }).slug);
      return book === undefined ? bookNotFound(reply) : ok(bookJson(store, book, mediaUrl));
    },
  },
];
