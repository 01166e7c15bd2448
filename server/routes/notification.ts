// The notification centre's list and the home banners.
import { ok } from "../envelope";
import type { Route } from "../route";
import { paginate, queryOf } from "./paging";
import { marksOf, notificationJson } from "./v2_notifications";

export const notificationRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/notification",
    auth: "required",
    handler: (request, _reply, { store }) => {
      // The marks are looked up once per request and reused for each item on the page. The user is
      // present because the route requires authentication.
      const marks = marksOf(store, request.user!.uid);
      // Sorting works on a copy, since sort reorders in place and the list is shared by all
      // requests. The dates are compared as text, which follows time only while they share one
      // sortable format.
      const newestFirst = [...store.notifications].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const { items, meta } = paginate(newestFirst, queryOf(request));
      return ok(
        items.map((n) => notificationJson(n, marks)),
        meta,
      );
    },
  },
  {
    // "type" keeps one book type's banners, "suggestSex" those of that audience and of both.
    method: "GET",
    url: "/api/banner",
    handler: (request, _reply, { store, mediaUrl }) => {
      const { type, suggestSex } = queryOf(request);
      // An absent or empty parameter skips its filter. The filters return new arrays, so the sort
      // leaves the store's own order alone.
      return ok(
        store.banners
          .filter((b) => !type || b.type === type)
          .filter((b) => !suggestSex || b.audience === null || b.audience === suggestSex)
          .sort((a, b) => a.order - b.order)
          .map((b) => ({
            _id: b._id,
            image: [{ _id: `${b._id}-image`, url: mediaUrl(b.image.path), name: b.image.name }],
            tittle: b.tittle,
            linkTo: b.linkTo,
            order: b.order,
            linkBook: b.linkBook,
          })),
      );
    },
  },
];
