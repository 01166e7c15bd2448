// The notification centre's list and the home banners.
import { ok } from "../envelope";
import type { Route } from "../routes";
import { paginate, queryOf } from "./paging";
import { marksOf, notificationJson } from "./v2_notifications";

export const notificationRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/notification",
    auth: "required",
    handler: (request, _reply, { store }) => {
      const marks = marksOf(store, request.user!.uid);
      const newestFirst = [...store.notifications].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const { items, meta } = paginate(newestFirst, queryOf(request));
      return ok(
        items.map((n) => notificationJson(n, marks)),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/banner",
    handler: (_request, _reply, { store, mediaUrl }) =>
      ok(
        [...store.banners]
          .sort((a, b) => a.order - b.order)
          .map((b) => ({
            _id: b._id,
            image: [{ _id: `${b._id}-image`, url: mediaUrl(b.image.path), name: b.image.name }],
            tittle: b.tittle,
            linkTo: b.linkTo,
            order: b.order,
            linkBook: b.linkBook,
          })),
      ),
  },
];
