// The signed-in user's reading state per book; the user always comes from the verified token.
import type { FastifyRequest } from "fastify";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import type { ReadingStateRow, Store } from "../store";

/**
 * Returns the user's live map, creating and storing an empty one on first use, so additions to it
 * are kept in the store.
 */
function statesOf(store: Store, userId: string): Map<string, ReadingStateRow> {
  let states = store.readingStates.get(userId);
  if (states === undefined) {
    states = new Map();
    store.readingStates.set(userId, states);
  }
  return states;
}

/**
 * Finds the user's row for a book or adds a blank one. The result is the stored object itself, so
 * the handlers save a change just by assigning to it. Callers check the book id first, because any
 * id passed here gets a row.
 */
function stateFor(store: Store, userId: string, bookId: string): ReadingStateRow {
  const states = statesOf(store, userId);
  let state = states.get(bookId);
  if (state === undefined) {
    state = {
      _id: `state-${userId}-${bookId}`,
      bookId,
      userId,
      currentChapter: null,
      rowIndex: null,
      followed: false,
      showOnList: true,
      lastReadAt: null,
      rate: null,
      readChapters: [],
      lastChapOfBook: null,
    };
    states.set(bookId, state);
  }
  return state;
}

/** The state in the key order of the app's record. */
export function readingStateJson(state: ReadingStateRow) {
  // The `showOnList` flag is left out of the answer, and the chapter list is copied so the result
  // does not share the stored array.
  return {
    _id: state._id,
    bookId: state.bookId,
    userId: state.userId,
    currentChapter: state.currentChapter,
    rowIndex: state.rowIndex,
    followed: state.followed,
    lastReadAt: state.lastReadAt,
    rate: state.rate,
    readChapters: [...state.readChapters],
    lastChapOfBook: state.lastChapOfBook,
  };
}

type Body = Record<string, unknown>;

/**
 * A missing body, an array or a plain value becomes an empty object, which then fails the book
 * check and is answered with 400.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === "object" && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** The body's "bookId" when it names a book of the catalogue, else null. */
function knownBookId(store: Store, body: Body): string | null {
  const bookId = body.bookId;
  return typeof bookId === "string" && store.catalogue.books.some((b) => b._id === bookId) ? bookId : null;
}

/**
 * Accepts 0 and up; -1, 2.5 and the text "3" all give null, which the callers treat as not sent.
 */
function wholeNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
}

/** The numbers of the book's chapters. */
function chapterNumbers(store: Store, bookId: string): Set<number> {
  return new Set(store.allChapters().flatMap((c) => (c.bookId === bookId ? [c.number] : [])));
}

export const readingStateRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/reading-state/book/:bookId",
    auth: "required",
    handler: (request, _reply, { store }) => {
      // Looks the row up without the creating helpers, so merely asking about a book adds nothing
      // to the store.
      const state = store.readingStates.get(request.user!.uid)?.get((request.params as { bookId: string }).bookId);
      return ok(state === undefined ? null : readingStateJson(state));
    },
  },
  {
    method: "POST",
    url: "/api/reading-state",
    auth: "required",
    handler: (request, reply, { store }) => {
      const body = bodyOf(request);
      const bookId = knownBookId(store, body);
      if (bookId === null) return reply.code(400).send(failure(400, "Unknown bookId"));
      // Only the keys the body carries with a good value change; it counts as reading only with a chapter of the book.
      const state = stateFor(store, request.user!.uid, bookId);
      const numbers = chapterNumbers(store, bookId);
      const asked = wholeNumber(body.currentChapter);
      // A number that is no chapter of this book is dropped without an error, and the rest of the
      // body still applies.
      const current = asked !== null && numbers.has(asked) ? asked : null;
      if (current !== null) state.currentChapter = current;
      const row = wholeNumber(body.rowIndex);
      if (row !== null) state.rowIndex = row;
      if (typeof body.followed === "boolean") state.followed = body.followed;
      // Both ends are allowed and so are fractions, such as 4.5; a value outside 0 to 5 leaves the
      // old rating.
      if (typeof body.rate === "number" && body.rate >= 0 && body.rate <= 5) state.rate = body.rate;
      const last = wholeNumber(body.lastChapOfBook);
      if (last !== null) state.lastChapOfBook = last;
      // Chapters are only ever added. With [1, 2] stored in a ten-chapter book, a body with
      // readChapters [2, 5, 99] and currentChapter 3 gives [1, 2, 3, 5].
      const read = new Set(state.readChapters);
      if (Array.isArray(body.readChapters)) {
        for (const n of body.readChapters.map(wholeNumber)) if (n !== null && numbers.has(n)) read.add(n);
      }
      // Reading a chapter also puts the book back on the list after a PATCH had hidden it. A body
      // that only follows or rates leaves both the time and the flag alone.
      if (current !== null) {
        read.add(current);
        state.lastReadAt = store.readStamp();
        state.showOnList = true;
      }
      // The comparator is needed because the default sort compares numbers as text and would put
      // 10 before 2.
      state.readChapters = [...read].sort((a, b) => a - b);
      return ok(readingStateJson(state));
    },
  },
  {
    method: "PATCH",
    url: "/api/reading-state",
    auth: "required",
    handler: (request, reply, { store }) => {
      const body = bodyOf(request);
      const bookId = knownBookId(store, body);
      if (bookId === null) return reply.code(400).send(failure(400, "Unknown bookId"));
      // A book never read gets a row here too, with no chapter and no reading time, so it can be
      // followed before it is opened.
      const state = stateFor(store, request.user!.uid, bookId);
      if (typeof body.followed === "boolean") state.followed = body.followed;
      if (typeof body.showOnList === "boolean") state.showOnList = body.showOnList;
      return ok(readingStateJson(state));
    },
  },
];
