// The kinds of paged book lists. The list page receives the member itself in its route arguments.

export const ListNovelsType = Object.freeze({
  features: "features",
  newNovels: "newNovels",
  /** The overall most-viewed list; no screen opens it. */
  topViewAll: "topViewAll",
  highRate: "highRate",
  latestUpdate: "latestUpdate",
  categories: "categories",
  newComics: "newComics",
  newAudio: "newAudio",
} as const);

export type ListNovelsType = (typeof ListNovelsType)[keyof typeof ListNovelsType];
