// The notification centre's list and the home banners.
import { ok } from "../envelope";
import type { Route } from "../routes";
import { paginate, queryOf } from "./paging";

export const notificationRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/notification",
    auth: "required",
    handler: (request, _reply, { store }) => {
      const newestFirst = [...store.notifications].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const { items, meta } = paginate(newestFirst, queryOf(request));
      return ok(
        items.map((n) => ({
          _id: n._id,
          createdAt: n.createdAt,
          title: n.title,
          content: n.content,
          showContent: true,
          link: null,
          type: n.type,
          gift: n.gift === null ? null : { ...n.gift },
          isRead: false,
          isClaimed: false,
          redirect: { ...n.redirect },
        })),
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
