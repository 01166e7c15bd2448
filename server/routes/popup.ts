// The first-open pop-up: one image announcement that opens a book when tapped.
import { ok } from "../envelope";
import type { Route } from "../route";

export const popupRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/v2/popups/first-open",
    handler: (_request, _reply, { store, mediaUrl }) => {
      // The banner with the lowest order is taken, from a copy so the shared list keeps its order.
      // With no banners this is undefined.
      const banner = [...store.banners].sort((a, b) => a.order - b.order)[0];
      // Only that first banner counts: without a linked book the answer is null, whatever later
      // banners link.
      if (banner === undefined || banner.linkBook === null) return ok(null);
      return ok({
        _id: `popup-${banner._id}`,
        name: banner.tittle,
        image: [{ url: mediaUrl(banner.image.path), name: banner.image.name }],
        redirect: { to: "book", value: banner.linkBook },
      });
    },
  },
];
