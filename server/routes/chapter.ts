// Chapters: the picker list, paged rows, one chapter for reading (enciphered) and the download addresses.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { MOVED_CHAPTER } from "../seed/download_samples";
import { chaptersOf, downloadChapterJson, encipheredChapterJson } from "./catalogue_json";
import { foldText, paginate, queryOf } from "./paging";

/**
 * A list of exactly 500 ids passes; 501 are refused with a 400.
 */
const MAX_DOWNLOAD_IDS = 500;

export const chapterRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/chapter/select-list",
    handler: (request, _reply, { store }) => {
      const { bookId } = queryOf(request);
      // A missing bookId answers an empty list with status 200, not an error.
      const chapters = bookId === undefined ? [] : chaptersOf(store, bookId);
      return ok(chapters.map((c) => ({ value: c._id, label: c.name, number: c.number })));
    },
  },
  {
    method: "GET",
    url: "/api/chapter",
    handler: (request, _reply, { store }) => {
      const query = queryOf(request);
      let chapters = query.bookId === undefined ? [] : chaptersOf(store, query.bookId);
      // A search: the chapters whose number or name holds the text, marks and case aside.
      const q = foldText(query.q ?? "");
      // The number is matched as text, so "1" finds chapters 1, 10 and 21.
      if (q !== "") chapters = chapters.filter((c) => String(c.number).includes(q) || foldText(c.name).includes(q));
      // Has to come before paginate, so that page 1 starts at the highest number.
      if (query._order === "desc") chapters.reverse();
      const { items, meta } = paginate(chapters, query);
      return ok(
        items.map((c) => ({
          _id: c._id,
          number: c.number,
          bookId: c.bookId,
          name: c.name,
          createdAt: c.createdAt,
          totalComments: 0,
        })),
        meta,
      );
    },
  },
  {
    method: "GET",
    url: "/api/v2/chapters/:id",
    handler: (request, reply, { store, mediaUrl }) => {
      const chapter = store.catalogue.chapters.find((c) => c._id === (request.params as { id: string }).id);
      if (chapter === undefined) return reply.code(404).send(failure(404, "Chapter not found"));
      return ok(encipheredChapterJson(chapter, mediaUrl, request.server.contentKey));
    },
  },
  {
    method: "POST",
    url: "/api/chapter/download",
    handler: (request, reply, { store, mediaUrl, origin }) => {
      const ids = (request.body as { chapterIds?: unknown } | null)?.chapterIds;
      // The length is checked before the items, so an overlong list is refused without walking
      // through it. An empty list passes and answers no chapters.
      if (!Array.isArray(ids) || ids.length > MAX_DOWNLOAD_IDS || !ids.every((id) => typeof id === "string")) {
        return reply.code(400).send(failure(400, "chapterIds must be a list of chapter ids"));
      }
      const byId = new Map(store.allChapters().map((c) => [c._id, c]));
      // Walks the ids as asked, which keeps their order: unknown ids drop out, and an id given
      // twice yields two entries.
      const found = ids.flatMap((id) => {
        const chapter = byId.get(id);
        if (chapter === undefined) return [];
        // The moved chapter's files are addressed where they used to be: each answers with a redirect.
        const fileUrl = chapter._id === MOVED_CHAPTER ? (path: string) => `${origin}/moved/${path}` : mediaUrl;
        return [downloadChapterJson(chapter, fileUrl)];
      });
      return ok(found);
    },
  },
  {
    method: "GET",
    url: "/moved/*",
    handler: (request, reply) => {
      const segments = (request.params as { "*": string })["*"].split("/");
      // encodeURIComponent leaves dots as they are, so a ".." segment would reach the Location
      // header and lead out of /media/.
      if (segments.some((s) => s === "." || s === "..")) return reply.code(400).send(failure(400, "Bad path"));
      // The wildcard arrives decoded. Encoding each segment apart keeps the slashes as separators
      // and turns a decoded line break back into %0D%0A, while the fixed /media/ prefix keeps the
      // target on this host.
      return reply.redirect(`/media/${segments.map(encodeURIComponent).join("/")}`, 302);
    },
  },
];
