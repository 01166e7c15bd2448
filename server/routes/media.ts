// Generated images and sounds of the sample catalogue.
import type { Route } from "../routes";

export const mediaRoutes: Route[] = [
  {
    method: "GET",
    url: "/media/*",
    handler: (request, reply, { store }) => {
      const path = (request.params as { "*": string })["*"];
      const file = store.media(path);
      if (file === null) return reply.callNotFound();
      return reply.type(file.contentType).header("cache-control", "public, max-age=86400").send(file.body);
    },
  },
];
