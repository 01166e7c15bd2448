// Generated images and sounds of the sample catalogue. A byte range is answered with 206, so players can seek.
import type { FastifyReply } from "fastify";
import type { Route } from "../route";
import type { MediaFile } from "../store";

/** The one range of a "bytes=" header as [first, last] within `size`; null for none or several; "bad" past the end. */
export function byteRange(header: string | undefined, size: number): [number, number] | null | "bad" {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return null;
  if (from === "") {
    const suffix = Number(to);
    return suffix === 0 ? "bad" : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(from);
  const last = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  return first >= size || first > last ? "bad" : [first, last];
}

function send(reply: FastifyReply, file: MediaFile, range: string | undefined) {
  const size = file.body.length;
  reply.type(file.contentType).header("cache-control", "public, max-age=86400").header("accept-ranges", "bytes");
  const asked = byteRange(range, size);
  if (asked === null) return reply.send(file.body);
  if (asked === "bad") return reply.code(416).header("content-range", `bytes */${size}`).send();
  const [first, last] = asked;
  return reply
    .code(206)
    .header("content-range", `bytes ${first}-${last}/${size}`)
    .send(file.body.subarray(first, last + 1));
}

export const mediaRoutes: Route[] = [
  {
    method: "GET",
    url: "/media/*",
    handler: (request, reply, { store }) => {
      const path = (request.params as { "*": string })["*"];
      const file = store.media(path);
      if (file === null) return reply.callNotFound();
      return send(reply, file, request.headers.range);
    },
  },
];
