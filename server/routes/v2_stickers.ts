// Sticker sets of the comment box, with their images painted on first request.
import { failure, ok } from "../envelope";
import type { Route, RouteContext } from "../route";
import { paintPoster, palette } from "../seed/images";
import { paginate, queryOf } from "./paging";

interface StickerSet {
  /**
   * Part of the image address as well as the key of the single-set route, so changing it breaks
   * sticker addresses already stored in comments.
   */
  _id: string;
  name: string;
  /** File names under /media/stickers/<set id>/; the first is the set's tab icon. */
  files: string[];
}

/**
 * Order matters here: the positions of a set and of its files choose the painted colours, so
 * inserting or moving an entry repaints those after it.
 */
const STICKER_SETS: StickerSet[] = [
  { _id: "sticker-meo-con", name: "Mèo con", files: ["vui.png", "buon.png", "ngac-nhien.png", "ngu-gat.png"] },
  { _id: "sticker-cam-xuc", name: "Cảm xúc", files: ["tim.png", "cuoi.png", "khoc.png", "gian.png"] },
];

const STICKER_SIZE = 128;
/**
 * Shared by all servers in the process. Only listed files are ever added, so it holds at most one
 * image per sticker, eight in all.
 */
const painted = new Map<string, Buffer>();

function stickerPath(set: StickerSet, file: string): string {
  return `stickers/${set._id}/${file}`;
}

/** True for the address of one of the served sticker images, on whatever host the app reached us. */
export function isStickerUrl(url: string): boolean {
  let pathname: string;
  try {
    // Only the path is compared, so host, query and fragment are ignored. A relative address makes
    // URL throw and counts as no sticker.
    pathname = new URL(url).pathname;
  } catch {
    return false;
  }
  return STICKER_SETS.some((set) => set.files.some((file) => pathname === `/media/${stickerPath(set, file)}`));
}

function stickerJson(set: StickerSet, { mediaUrl }: RouteContext) {
  const file = (name: string) => ({ url: mediaUrl(stickerPath(set, name)), name });
  // The assertion relies on every set listing at least one file.
  return { _id: set._id, name: set.name, images: set.files.map(file), thumbnail: file(set.files[0]!) };
}

export const stickerRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/stickers",
    handler: (request, _reply, context) => {
      const { items, meta } = paginate(STICKER_SETS, queryOf(request), 20);
      return ok(
        items.map((set) => stickerJson(set, context)),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/stickers/:id",
    handler: (request, reply, context) => {
      const set = STICKER_SETS.find((s) => s._id === (request.params as { id: string }).id);
      if (set === undefined) return reply.code(404).send(failure(404, "Sticker set not found"));
      return ok(stickerJson(set, context));
    },
  },
  {
    method: "GET",
    url: "/media/stickers/:set/:file",
    handler: (request, reply) => {
      const { set: setId, file } = request.params as { set: string; file: string };
      const set = STICKER_SETS.find((s) => s._id === setId);
      // Checking against the lists first means only known names are painted and cached.
      if (set === undefined || !set.files.includes(file)) return reply.callNotFound();
      const path = stickerPath(set, file);
      let png = painted.get(path);
      if (png === undefined) {
        // Gives each sticker its own palette seed while a set has at most 7 files: khoc.png, third
        // in the second set, gets 1 * 7 + 2 = 9.
        const seed = STICKER_SETS.indexOf(set) * 7 + set.files.indexOf(file);
        const { from, to } = palette(seed);
        png = paintPoster(STICKER_SIZE, STICKER_SIZE, from, to, 16);
        painted.set(path, png);
      }
      // Clients may reuse the image for a day (86400 seconds), so a changed palette can take that
      // long to show.
      return reply.type("image/png").header("cache-control", "public, max-age=86400").send(png);
    },
  },
];
