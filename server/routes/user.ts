/*
 * Serves the signed-in user's own account, settings and last reading position, and the public view
 * of any account by id. The routes marked as required take the user from the request and go
 * through accountFor, while the public one looks up the id in the URL and answers 404 when there
 * is no such account. Reading progress is worked out afresh on each request from the store's
 * reading states.
 */
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import type { Store } from "../store";
import { accountById, accountFor, accountJson, publicAccountJson } from "../users";

/** The book and chapter the user read last (the newest reading state with a chapter still on the list), or {}. */
function lastProgress(store: Store, userId: string) {
  // A user without reading states gives an empty list here, which leads to {} below.
  const states = [...(store.readingStates.get(userId)?.values() ?? [])].filter(
    (s) => s.showOnList && s.currentChapter !== null && s.lastReadAt !== null,
  );
  // The spread above made a new array, so sorting does not touch the stored states. Dates are
  // compared as numbers, newest first, and index 0 of an empty list is undefined.
  const last = states.sort((a, b) => Date.parse(b.lastReadAt!) - Date.parse(a.lastReadAt!))[0];
  const book = last === undefined ? undefined : store.bookById(last.bookId);
  if (last === undefined || book === undefined) return {};
  return { currentChapter: last.currentChapter, bookDetail: { _id: book._id, name: book.name } };
}

export const userRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user/me",
    auth: "required",
    handler: (request, _reply, { store }) => ok(accountJson(accountFor(store, request.user!))),
  },
  {
    method: "GET",
    url: "/api/user/:id",
    // Fastify prefers a fixed path to a parameter, so "/api/user/me" does not arrive here with
    // "me" as the id.
    handler: (request, reply, { store, mediaUrl }) => {
      const { id } = request.params as { id: string };
      const account = accountById(store, id);
      if (account === null) return reply.code(404).send(failure(404, "User not found"));
      return ok(publicAccountJson(account, mediaUrl));
    },
  },
  {
    method: "GET",
    url: "/api/user-setting/me",
    auth: "required",
    handler: (request, _reply, { store }) => ok({ app: { ...accountFor(store, request.user!).setting } }),
  },
  {
    method: "GET",
    url: "/api/reading-state/my-last-progress",
    auth: "required",
    handler: (request, _reply, { store }) => ok(lastProgress(store, accountFor(store, request.user!)._id)),
  },
];
