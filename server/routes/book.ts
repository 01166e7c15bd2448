// Books: lists, search, rankings, one book by id or slug, and a chapter by number.
import type { FastifyReply } from "fastify";
import { failure, ok } from "../envelope";
import type { Route, RouteContext } from "../routes";
import type { BookSeed } from "../seed/types";
import { bookJson, chaptersOf, plainChapterJson } from "./catalogue_json";
import { foldText, paginate, type QueryMap, queryOf } from "./paging";

const SORT_KEYS = ["createdAt", "updatedAt", "totalViews", "rate"] as const;
const PERIODS = ["day", "week", "month", "year", "all"];

function sortValue(book: BookSeed, key: (typeof SORT_KEYS)[number]): number {
  if (key === "totalViews") return book.totalViews;
  if (key === "rate") return book.rate.avg;
  return Date.parse(book[key]);
}

/** Filters and order of the book lists: "type", "categoryId", "status", "_sort" and "_order". */
export function filterBooks(books: BookSeed[], query: QueryMap): BookSeed[] {
  const sortKey = SORT_KEYS.find((key) => key === query._sort) ?? "createdAt";
  const direction = query._order === "asc" ? 1 : -1;
  return books
    .filter((b) => query.type === undefined || query.type === "all" || b.type === query.type)
    .filter((b) => query.categoryId === undefined || b.categoryIds.includes(query.categoryId))
    .filter((b) => query.status === undefined || b.status === query.status)
    .sort((a, b) => direction * (sortValue(a, sortKey) - sortValue(b, sortKey)));
}

export function bookPage(books: BookSeed[], query: QueryMap, { store, mediaUrl }: RouteContext, defaultLimit = 10) {
  const { items, meta } = paginate(books, query, defaultLimit);
  return ok(
    items.map((b) => bookJson(store, b, mediaUrl)),
    meta,
  );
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
  {
    method: "GET",
    url: "/api/book/search/:text",
    handler: (request, _reply, context) => {
      const text = foldText((request.params as { text: string }).text);
      const found = context.store.catalogue.books.filter((b) => text !== "" && foldText(b.name).includes(text));
      return bookPage(found, queryOf(request), context);
    },
  },
  {
    method: "GET",
    url: "/api/book/top-searches",
    handler: (_request, _reply, { store, mediaUrl }) => {
      const top = [...store.catalogue.books].sort((a, b) => b.searches - a.searches).slice(0, 10);
      return ok(top.map((b) => bookJson(store, b, mediaUrl)));
    },
  },
  {
    method: "GET",
    url: "/api/book/leaderboard/:period",
    handler: (request, reply, context) => {
      const { period } = request.params as { period: string };
      if (!PERIODS.includes(period)) return reply.code(400).send(failure(400, "Unknown period"));
      const query = queryOf(request);
      const ranked = filterBooks(context.store.catalogue.books, { ...query, _sort: "totalViews", _order: "desc" });
      return bookPage(ranked, query, context);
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
      const chapter = chaptersOf(store, id).find((c) => String(c.number) === number);
      if (chapter === undefined) return reply.code(404).send(failure(404, "Chapter not found"));
      return ok(plainChapterJson(chapter, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/book/:slug",
    handler: (request, reply, { store, mediaUrl }) => {
      const book = store.catalogue.books.find((b) => b.slugId === (request.params as { slug: string }).slug);
      return book === undefined ? bookNotFound(reply) : ok(bookJson(store, book, mediaUrl));
    },
  },
];
