// Translation groups: lists in four orders, one group, and following it.
import type { FastifyRequest } from "fastify";
import { failure, ok } from "../envelope";
import { coverJson } from "../json";
import type { Route } from "../route";
import type { ContributorSeed } from "../seed/types";
import type { Store } from "../store";
import { paginate, queryOf } from "./paging";
import { setOf, userIdOf, v2State } from "./v2_state";

/**
 * The literal types make this list serve twice: as the allowed values of _sort and as the source
 * of SortKey. A key added here must also be a numeric field of the row, or sortValue needs a case
 * for it.
 */
const SORT_KEYS = ["createdAt", "totalBooks", "totalFollowers", "totalViewsBook"] as const;
type SortKey = (typeof SORT_KEYS)[number];

/**
 * Follows are kept per user, so the count asks each user's set. A set holds an id once, so a user
 * adds at most one.
 */
function followers(store: Store, contributorId: string): number {
  let count = 0;
  for (const followed of v2State(store).follows.values()) if (followed.has(contributorId)) count += 1;
  return count;
}

/**
 * The follower total is the seeded number plus the follows made here: 120 seeded and 2 users
 * following give 122. Book count and views are summed from the catalogue, starting at 0 for a
 * group without books. isFollowing is false for signed-out viewers and for users who have followed
 * nobody.
 */
function contributorJson(store: Store, c: ContributorSeed, viewer: string | null, mediaUrl: (path: string) => string) {
  const books = store.catalogue.books.filter((b) => b.contributorId === c._id);
  return {
    _id: c._id,
    name: c.name,
    avatar: c.avatar === null ? null : mediaUrl(c.avatar.path),
    createdAt: c.createdAt,
    totalBooks: books.length,
    totalViewsBook: books.reduce((sum, b) => sum + b.totalViews, 0),
    totalFollowers: c.totalFollowers + followers(store, c._id),
    banner: c.banner.map((ref) => coverJson(ref, mediaUrl)),
    isFollowing: viewer !== null && (v2State(store).follows.get(viewer)?.has(c._id) ?? false),
  };
}

/**
 * Dates become milliseconds so that one subtraction can order by any of the four keys.
 */
function sortValue(row: ReturnType<typeof contributorJson>, key: SortKey): number {
  return key === "createdAt" ? Date.parse(row.createdAt) : row[key];
}

function findContributor(store: Store, request: FastifyRequest): ContributorSeed | undefined {
  const { id } = request.params as { id: string };
  return store.catalogue.contributors.find((c) => c._id === id);
}

const notFound = failure(404, "Contributor not found");

/**
 * Both directions share one handler and differ only in the flag. Repeating either is harmless,
 * since adding to or deleting from a set twice leaves the same result.
 */
function followRoute(url: string, follow: boolean): Route {
  return {
    method: "POST",
    url,
    auth: "required",
    handler: (request, reply, { store, mediaUrl }) => {
      const contributor = findContributor(store, request);
      if (contributor === undefined) return reply.code(404).send(notFound);
      const userId = userIdOf(request);
      // The edit has to land in the set held in follows, because contributorJson reads the
      // follower count and isFollowing back from there.
      const followed = setOf(v2State(store).follows, userId);
      if (follow) followed.add(contributor._id);
      else followed.delete(contributor._id);
      return ok(contributorJson(store, contributor, userId, mediaUrl));
    },
  };
}

export const v2ContributorRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/v2/contributors",
    auth: "optional",
    handler: (request, _reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      // An unknown or missing _sort falls back to createdAt instead of failing.
      const key = SORT_KEYS.find((k) => k === query._sort) ?? "createdAt";
      // Anything but "asc" sorts downwards. For totals 3 and 5 the difference is -2; times -1 it
      // is 2, which puts the 5 first.
      const direction = query._order === "asc" ? 1 : -1;
      const viewer = request.user?.uid ?? null;
      // Rows are built before sorting because the totals exist only on them, and before paging so
      // that the order spans all groups. The mapped array is new, so the catalogue is not
      // reordered.
      const rows = store.catalogue.contributors
        .map((c) => contributorJson(store, c, viewer, mediaUrl))
        .sort((a, b) => direction * (sortValue(a, key) - sortValue(b, key)));
      const { items, meta } = paginate(rows, query, 10);
      return ok(items, meta);
    },
  },
  {
    method: "GET",
    url: "/api/v2/contributors/:id",
    auth: "optional",
    handler: (request, reply, { store, mediaUrl }) => {
      const contributor = findContributor(store, request);
      if (contributor === undefined) return reply.code(404).send(notFound);
      return ok(contributorJson(store, contributor, request.user?.uid ?? null, mediaUrl));
    },
  },
  followRoute("/api/v2/contributors/:id/follow", true),
  followRoute("/api/v2/contributors/:id/unfollow", false),
];
