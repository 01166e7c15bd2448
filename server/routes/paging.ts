// Query parsing and page slicing shared by the list endpoints.
import type { FastifyRequest } from "fastify";
import type { PageMeta } from "../envelope";

export type QueryMap = Record<string, string | undefined>;

/** The query as single texts; a repeated key counts as absent. */
export function queryOf(request: FastifyRequest): QueryMap {
  const query: QueryMap = {};
  for (const [key, value] of Object.entries((request.query ?? {}) as Record<string, unknown>)) {
    if (typeof value === "string") query[key] = value;
  }
  return query;
}

/** A positive integer query value within [1, max], else the fallback. */
export function intParam(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  const n = Number(value);
  return n >= 1 && n <= max ? n : fallback;
}

export interface Page<T> {
  items: T[];
  meta: PageMeta;
}

export const MAX_PAGE_SIZE = 100;

/** The page asked for (1 when absent or malformed); a limit above the largest page size is cut to it. */
export function paginate<T>(all: T[], query: QueryMap, defaultLimit = 10): Page<T> {
  const page = intParam(query.page, 1);
  const size = Math.min(intParam(query.limit, defaultLimit), MAX_PAGE_SIZE);
  const totalPages = Math.max(1, Math.ceil(all.length / size));
  return {
    items: all.slice((page - 1) * size, page * size),
    meta: {
      page,
      size,
      totalPages,
      totalDocs: all.length,
      hasPrevPage: page > 1,
      hasNextPage: page < totalPages,
    },
  };
}

/** Text folded for matching: lower case, Vietnamese marks removed, "đ" read as "d". */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").replace(/đ/gi, "d").toLowerCase().trim();
}
