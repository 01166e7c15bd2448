// The notification centre of the newer layer: per-user read, claimed and deleted marks over the shared notifications.
import type { FastifyRequest } from "fastify";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import type { NotificationSeed } from "../seed/notifications";
import type { Store } from "../store";
import { accountFor } from "../users";
import { paginate, queryOf } from "./paging";
import { bodyOf, type NotificationMarks, userIdOf, v2State } from "./v2_state";
import { credit } from "./wallet";

/**
 * The types a query may name. The list and delete-all routes refuse others with 400, so a mistyped
 * type is not taken for an empty result.
 */
const TYPES = ["system", "event", "news", "follow", "community"];
const MAX_IDS = 500;

/**
 * Makes the three empty sets on first use and returns the stored object, so adding to a set is all
 * a handler does to save a mark. The notifications themselves are shared by all users and stay
 * unchanged.
 */
export function marksOf(store: Store, userId: string): NotificationMarks {
  const all = v2State(store).notificationMarks;
  let marks = all.get(userId);
  if (marks === undefined) {
    marks = { read: new Set(), claimed: new Set(), deleted: new Set() };
    all.set(userId, marks);
  }
  return marks;
}

/**
 * Joins the shared notification with one user's marks. Gift and redirect are copied, so changing a
 * field on the answer's copy does not alter the store's object.
 */
export function notificationJson(n: NotificationSeed, marks: NotificationMarks) {
  return {
    _id: n._id,
    createdAt: n.createdAt,
    title: n.title,
    content: n.content,
    showContent: true,
    link: null,
    type: n.type,
    gift: n.gift === null ? null : { ...n.gift },
    isRead: marks.read.has(n._id),
    isClaimed: marks.claimed.has(n._id),
    redirect: { ...n.redirect },
  };
}

/** The user's notifications, newest first, without the deleted ones. */
function visible(store: Store, marks: NotificationMarks): NotificationSeed[] {
  // Deleting is only a mark, so it has to be filtered out here. The filter also makes the new
  // array that sort may reorder without touching the store.
  return store.notifications
    .filter((n) => !marks.deleted.has(n._id))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/**
 * Looks only among the visible ones, so a deleted notification is as absent as an unknown id and
 * the callers answer 404 for both. The marks are returned too, for the caller to read or extend.
 */
function target(request: FastifyRequest, store: Store) {
  const marks = marksOf(store, userIdOf(request));
  const { id } = request.params as { id: string };
  const notification = visible(store, marks).find((n) => n._id === id);
  return { marks, notification };
}

const notFound = failure(404, "Notification not found");
const badType = failure(400, "Unknown type");

export const v2NotificationRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/v2/notifications",
    auth: "required",
    handler: (request, reply, { store }) => {
      const query = queryOf(request);
      if (query.type !== undefined && !TYPES.includes(query.type)) return reply.code(400).send(badType);
      const marks = marksOf(store, userIdOf(request));
      // Filtered by type before paging, so pages and meta describe the chosen type alone.
      const rows = visible(store, marks).filter((n) => query.type === undefined || n.type === query.type);
      const { items, meta } = paginate(rows, query, 15);
      return ok(
        items.map((n) => notificationJson(n, marks)),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/v2/notifications/count-unread",
    auth: "required",
    // Fastify prefers this fixed path, so "count-unread" is not taken for an id by the route
    // below.
    handler: (request, _reply, { store }) => {
      const marks = marksOf(store, userIdOf(request));
      // Counts from the visible ones, so a notification deleted while unread no longer adds to the
      // number.
      return ok(visible(store, marks).filter((n) => !marks.read.has(n._id)).length);
    },
  },
  {
    method: "GET",
    url: "/api/v2/notifications/:id",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { marks, notification } = target(request, store);
      // Looking at one notification does not mark it as read; that takes the PATCH route below.
      return notification === undefined ? reply.code(404).send(notFound) : ok(notificationJson(notification, marks));
    },
  },
  {
    method: "PATCH",
    url: "/api/v2/notifications/:id/read",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { marks, notification } = target(request, store);
      if (notification === undefined) return reply.code(404).send(notFound);
      marks.read.add(notification._id);
      return ok(notificationJson(notification, marks));
    },
  },
  {
    // The gift is the server's to give: once per user, and only what the notification carries.
    method: "PATCH",
    url: "/api/v2/notifications/:id/claim-gift",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { marks, notification } = target(request, store);
      if (notification === undefined) return reply.code(404).send(notFound);
      const gift = notification.gift;
      // A gift of 0 coins and 0 points counts as no gift, so it cannot be claimed.
      if (gift === null || (gift.coins === 0 && gift.points === 0)) {
        return reply.code(400).send(failure(400, "Notification has no gift"));
      }
      // No await stands between this check and the mark set further down, so a second request
      // cannot slip in between and be paid as well.
      if (marks.claimed.has(notification._id)) return reply.code(400).send(failure(400, "Gift already claimed"));
      const account = accountFor(store, request.user!);
      const note = notification.title;
      // Coins and points are separate credits, and a zero amount makes none: 50 coins and 0 points
      // lead to one credit, with the title as its note.
      if (gift.coins > 0) credit(store, account, { amount: gift.coins, type: "coin", source: "gift", note });
      if (gift.points > 0) credit(store, account, { amount: gift.points, type: "point", source: "gift", note });
      marks.claimed.add(notification._id);
      // Claiming also counts as reading, so the notification leaves the unread count.
      marks.read.add(notification._id);
      return ok(notificationJson(notification, marks));
    },
  },
  {
    method: "DELETE",
    url: "/api/v2/notifications",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { ids } = bodyOf(request);
      // The whole list is checked before any mark is made, so one id of the wrong type refuses the
      // request with nothing deleted. An empty list passes and does nothing.
      if (!Array.isArray(ids) || ids.length > MAX_IDS || !ids.every((id) => typeof id === "string")) {
        return reply.code(400).send(failure(400, "ids must be a list of notification ids"));
      }
      const marks = marksOf(store, userIdOf(request));
      // Unknown ids are skipped without an error, which keeps made-up ids out of the user's marks.
      // Repeated ids are harmless in a set.
      for (const id of ids) if (store.notifications.some((n) => n._id === id)) marks.deleted.add(id);
      return ok(null);
    },
  },
  {
    method: "DELETE",
    url: "/api/v2/notifications/all",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { type } = queryOf(request);
      if (type !== undefined && !TYPES.includes(type)) return reply.code(400).send(badType);
      const marks = marksOf(store, userIdOf(request));
      // Marks the notifications that exist now, one by one, so any added later will still show.
      // Without a type it takes them all; with "news" the other types stay visible.
      for (const n of store.notifications) if (type === undefined || n.type === type) marks.deleted.add(n._id);
      return ok(null);
    },
  },
];
