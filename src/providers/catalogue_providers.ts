import type { BookType } from "../constant/enums";
import type { AuthorModel } from "../models/author_model";
import type { CategoriesNovelModel } from "../models/categories_novel_model";
import type { ContributorModel } from "../models/contributor_model";
import { debugLog } from "../platform/debug_log";
import { find } from "../platform/registry";
import { byIdentity, futureProvider } from "../platform/state";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";
import type { Query } from "../zelk_module/api_provider/base_api_client";
import { authorApiClientProvider, categoryApiProvider } from "./api_client_providers";
import { sessionProvider } from "./session_provider";
import { suggestSexProvider } from "./suggest_sex_provider";

/** An author; kept for the run once asked, also when there is none. A request that raised is asked again. */
export const authorDetailProvider = futureProvider.family(
  async (ref, authorId: string): Promise<AuthorModel | null> => {
    try {
      const author = await ref.watch(authorApiClientProvider).getAuthorDetail(authorId);
      ref.keepAlive();
      return author;
    } catch (error) {
      debugLog("AUTHOR DETAIL:", error instanceof Error ? error.name : "failed");
      return null;
    }
  },
  { autoDispose: true, name: "authorDetailProvider" },
);

/** The categories of a book type for the suggested sex as it was first read in this run. */
export const filterCategoriesProvider = futureProvider.family(
  async (ref, type: BookType): Promise<CategoriesNovelModel[]> => {
    const sex = ref.watch(suggestSexProvider);
    const reply = await ref.watch(categoryApiProvider).getAllCategories(type, sex);
    return reply.data ?? [];
  },
  { name: "filterCategoriesProvider" },
);

/** The author list of the filter sheet: always the first ten by number of books. */
export const fetchAuthorsProvider = futureProvider(
  async (ref): Promise<AuthorModel[]> => {
    const reply = await ref.watch(authorApiClientProvider).getAuthors();
    return reply.data ?? [];
  },
  { autoDispose: true, name: "fetchAuthorsProvider" },
);

/** The editors' collections (`CollectionList`). */
export const collectionListProvider = futureProvider(() => find(ApiProvider).collections.getCollections(), {
  name: "collectionListProvider",
});

/** One collection's books (`BooksInCollection`); books carry the user's state, so the session recomputes them. */
export const booksInCollectionProvider = futureProvider.family(
  (ref, collectionId: string) => {
    ref.watch(sessionProvider);
    return find(ApiProvider).collections.getBooksInCollection(collectionId);
  },
  { name: "booksInCollectionProvider" },
);

/** A contributor list (`ContributorList`), one per preset query map of the contributor client. */
export const contributorListProvider = futureProvider.family(
  async (_ref, query: Readonly<Query>): Promise<ContributorModel[]> => {
    const reply = await find(ApiProvider).contributors.getContributors(query);
    return reply.data ?? [];
  },
  { key: byIdentity(), name: "contributorListProvider" },
);

/**
 * A translation group, or null when the server has none; a request that got no answer fails, so the page can tell
 * the two apart. Its "isFollowing" belongs to the user, so a sign-in or sign-out reloads it.
 */
export const contributorDetailProvider = futureProvider.family(
  async (ref, contributorId: string): Promise<ContributorModel | null> => {
    ref.watch(sessionProvider);
    const reply = await find(ApiProvider).contributors.getDetailReply(contributorId);
    if (!reply.answered) throw new Error(reply.message ?? "No answer");
    return reply.data;
  },
  { name: "contributorDetailProvider" },
);
