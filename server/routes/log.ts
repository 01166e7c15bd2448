// View counts of chapters and the search log behind the top searches.
import { failure, ok } from "../envelope";
import type { Route } from "../routes";
import { foldText } from "./paging";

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
    method: "POST",
    url: "/api/log/SEARCH/:text",
    handler: (request, _reply, { store }) => {
      const text = foldText((request.params as { text: string }).text);
      if (text === "") return ok(null);
      for (const book of store.catalogue.books) if (foldText(book.name).includes(text)) book.searches += 1;
      return ok(null);
    },
  },
];
