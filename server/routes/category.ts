// Categories and the books of one category.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { type Random, seededRandom } from "../seed/prng";
import type { BookSeed, CategorySeed } from "../seed/types";
import type { Store } from "../store";
import { bookPage } from "./book";
import { filterBooks, matchBooks } from "./book_query";
import { categoryJson } from "./catalogue_json";
import { paginate, type QueryMap, queryOf } from "./paging";

/** The draws of `?sample=true`, one sequence per server: the same requests give the same samples in every run. */
const samplers = new WeakMap<Store, Random>();

function samplerOf(store: Store): Random {
  let random = samplers.get(store);
  if (random === undefined) {
    random = seededRandom(2_100);
    samplers.set(store, random);
  }
  return random;
}

/**
 * "bookTypes" keeps the categories holding books of that type; "_sort=totalBooks" orders by the number of their
 * books of that type and of the "suggestSex" audience, most first.
 */
function listCategories(store: Store, query: QueryMap): CategorySeed[] {
  const typed = matchBooks(store.catalogue.books, { type: query.bookTypes });
  const counted = matchBooks(typed, { suggestSex: query.suggestSex });
  const count = (books: BookSeed[], id: string) => books.filter((b) => b.categoryIds.includes(id)).length;
  const categories = store.catalogue.categories.filter((c) => !query.bookTypes || count(typed, c._id) > 0);
  if (query._sort !== "totalBooks") return categories;
  const totals = new Map(categories.map((c) => [c._id, count(counted, c._id)]));
  return categories.sort((a, b) => totals.get(b._id)! - totals.get(a._id)!);
}

export const categoryRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/category",
    handler: (request, _reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      const { items, meta } = paginate(listCategories(store, query), query, 100);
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
    // "sample=true" answers a random few of the category's books instead of a page in order.
    method: "GET",
    url: "/api/category/:id/book",
    handler: (request, reply, context) => {
      const { id } = request.params as { id: string };
      if (!context.store.catalogue.categories.some((c) => c._id === id)) {
        return reply.code(404).send(failure(404, "Category not found"));
      }
      const query = queryOf(request);
      const books = filterBooks(context.store.catalogue.books, { ...query, categoryId: id });
      if (query.sample !== "true") return bookPage(books, query, context);
      const sample = samplerOf(context.store).shuffle(books);
      return bookPage(sample, { limit: query.limit }, context);
    },
  },
];
