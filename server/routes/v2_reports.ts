// Reports of users (from the chat and comments) and of broken chapters; the reporter is the token's user.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { bodyOf, boundedText, userIdOf, v2State } from "./v2_state";

const CHAPTER_ISSUES = ["CONTENT", "DUPLICATE", "OTHER"];
/**
 * Counts the characters of the serialised object, so deep nesting and long keys use up the limit
 * as much as long values do.
 */
const MAX_WHERE_LENGTH = 2000;
const MAX_NOTE_LENGTH = 1000;

export const v2ReportRoutes: Route[] = [
  {
    method: "POST",
    url: "/api/v2/user-reports",
    auth: "required",
    handler: (request, reply, { store }) => {
      const body = bodyOf(request);
      const reportTo = boundedText(body.reportTo, 200);
      const reason = boundedText(body.reason, 500);
      const where = body.where;
      const from = userIdOf(request);
      // boundedText has already trimmed the id and turned a non-string, blank or
      // over-200-character value into null. The id is not looked up among users, so a contributor
      // id is accepted too.
      if (reportTo === null || reportTo === from) return reply.code(400).send(failure(400, "Unknown reportTo"));
      if (reason === null) return reply.code(400).send(failure(400, "reason is required"));
      // typeof gives "object" for null and arrays as well, so both are excluded before the value
      // is serialised. An empty object passes.
      if (
        typeof where !== "object" ||
        where === null ||
        Array.isArray(where) ||
        JSON.stringify(where).length > MAX_WHERE_LENGTH
      ) {
        return reply.code(400).send(failure(400, "where must be a small object"));
      }
      // A missing note counts as null. Length is measured before trimming, so 1001 spaces are
      // refused while 1000 pass and are stored as null.
      const note = body.note ?? null;
      if (note !== null && (typeof note !== "string" || note.length > MAX_NOTE_LENGTH)) {
        return reply.code(400).send(failure(400, "note must be a short text"));
      }
      // Reached only after every check, so a refused report leaves no row behind.
      v2State(store).userReports.push({
        from,
        reportTo,
        reason,
        where: where as Record<string, unknown>,
        note: note === null || note.trim() === "" ? null : note.trim(),
        at: new Date().toISOString(),
      });
      return ok(null);
    },
  },
  {
    method: "POST",
    url: "/api/v2/chapter-reports",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { chapterId, issues } = bodyOf(request);
      // The id must match a catalogue chapter exactly; unlike reportTo above, it is not trimmed.
      if (typeof chapterId !== "string" || !store.catalogue.chapters.some((c) => c._id === chapterId)) {
        return reply.code(400).send(failure(400, "Unknown chapterId"));
      }
      // Despite the plural name this is a single string, matched case-sensitively: "OTHER" passes,
      // while "other" or a list gets a 400.
      if (typeof issues !== "string" || !CHAPTER_ISSUES.includes(issues)) {
        return reply.code(400).send(failure(400, "Unknown issues"));
      }
      v2State(store).chapterReports.push({ from: userIdOf(request), chapterId, issues, at: new Date().toISOString() });
      return ok(null);
    },
  },
];
