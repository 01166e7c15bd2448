// Categories and the books of one category.
import { failure, ok } from "../envelope";
import type { Route } from "../routes";
import { bookPage, filterBooks } from "./book";
import { categoryJson } from "./catalogue_json";
import { paginate, queryOf } from "./paging";

export const categoryRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/category",
    handler: (request, _reply, { store, mediaUrl }) => {
      const { items, meta } = paginate(store.catalogue.categories, queryOf(request), 100);
      return ok(
        items.map((c) => categoryJson(c, mediaUrl)),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/category/:id",
    handler: (request, reply, { store, mediaUrl }) => {
      const category = store.catalogue.categories.find((c) => c._id === (request.params as { id: string }).id);
      if (category === undefined) return reply.code(404).send(failure(404, "Category not found"));
      return ok(categoryJson(category, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/category/:id/book",
    handler: (request, reply, context) => {
      const { id } = request.params as { id: string };
      if (!context.store.catalogue.categories.some((c) => c._id === id)) {
        return reply.code(404).send(failure(404, "Category not found"));
      }
      const query = queryOf(request);
      return bookPage(filterBooks(context.store.catalogue.books, { ...query, categoryId: id }), query, context);
    },
  },
];
