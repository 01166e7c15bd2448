// View counts of chapters and the search log behind the top searches.
import { failure, ok } from "../envelope";
import type { Route } from "../route";

export const logRoutes: Route[] = [
  {
    method: "POST",
    url: "/api/log/views",
    handler: (request, reply, { store }) => {
      const { bookId, chapterId } = (request.body ?? {}) as { bookId?: unknown; chapterId?: unknown };
      const book = store.catalogue.books.find((b) => b._id === bookId);
      const chapter = store.catalogue.chapters.find((c) => c._id === chapterId && c.bookId === bookId);
      if (book === undefined || chapter === undefined) return reply.code(400).send(failure(400, "Unknown chapter"));
      book.totalViews += 1;
      return ok(null);
    },
  },
  {
    // A search result the user opened: one more search of that book, so the top searches follow.
    method: "POST",
    url: "/api/log/SEARCH/:bookId",
    handler: (request, reply, { store }) => {
      const book = store.catalogue.books.find((b) => b._id === (request.params as { bookId: string }).bookId);
      if (book === undefined) return reply.code(404).send(failure(404, "Book not found"));
      book.searches += 1;
      return ok(null);
    },
  },
];
