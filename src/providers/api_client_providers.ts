// Lookups of the per-resource clients for the data holders; the clients live in ApiProvider for the whole run.
import { find } from "../platform/registry";
import { provider } from "../platform/state";
import { ApiProvider } from "../zelk_module/api_provider/api_provider";

export const bookApiClient = provider(() => find(ApiProvider).books, { name: "bookApiClient", tracked: false });

export const chapterApiClientProvider = provider(() => find(ApiProvider).chapters, {
  name: "chapterApiClientProvider",
  tracked: false,
});

export const authorApiClientProvider = provider(() => find(ApiProvider).authors, {
  name: "authorApiClientProvider",
  tracked: false,
});

export const categoryApiProvider = provider(() => find(ApiProvider).categories, {
  name: "categoryApiProvider",
  tracked: false,
});
