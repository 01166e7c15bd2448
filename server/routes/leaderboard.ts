// The points ranking of readers per week or month, from the currency log.
import { failure, ok } from "../envelope";
import type { Route } from "../routes";
import { sampleReaders } from "../seed/community";
import type { Store } from "../store";
import { accountById, publicAccountJson } from "../users";
import { paginate, type QueryMap, queryOf } from "./paging";

type Period = "week" | "month";
const RANGES_LISTED = 5;

function isPeriod(value: string | undefined): value is Period {
  return value === "week" || value === "month";
}

/** Start (UTC midnight; weeks start on Monday) of the period `back` periods before the one holding `at`. */
function periodStart(period: Period, at: Date, back = 0): Date {
  if (period === "month") return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - back, 1));
  const mondayOffset = (at.getUTCDay() + 6) % 7;
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate() - mondayOffset - 7 * back));
}

function periodEnd(period: Period, start: Date): Date {
  if (period === "month") return new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
  return new Date(start.getTime() + 7 * 86_400_000);
}

function userJson(store: Store, userId: string) {
  const account = accountById(store, userId);
  if (account !== null) return publicAccountJson(account);
  const reader = sampleReaders.find((r) => r._id === userId);
  if (reader === undefined) return null;
  const { _id, displayName, readingTheme, isVip } = reader;
  return { _id, displayName, photoURL: null, avatarUrl: null, readingTheme, isAdmin: false, isVip };
}

/** Rows ordered by points earned in the period named by "type" and "range" (a period start; the current one when absent). */
function ranking(store: Store, query: QueryMap) {
  const period = query.type as Period;
  const asked = query.range === undefined ? Number.NaN : Date.parse(query.range);
  const start = periodStart(period, Number.isNaN(asked) ? new Date() : new Date(asked));
  const end = periodEnd(period, start);
  const totals = new Map<string, number>();
  for (const row of store.currencyLogs) {
    const at = Date.parse(row.at);
    if (row.type !== "point" || row.amount <= 0 || at < start.getTime() || at >= end.getTime()) continue;
    totals.set(row.userId, (totals.get(row.userId) ?? 0) + row.amount);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([userId, amount]) => ({ type: "point" as const, amount, user: userJson(store, userId) }));
}

export const leaderboardRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user-leaderboard/v2",
    handler: (request, reply, { store }) => {
      const query = queryOf(request);
      if (!isPeriod(query.type)) return reply.code(400).send(failure(400, "type must be week or month"));
      const { items, meta } = paginate(ranking(store, query), query, 20);
      return ok(items, meta);
    },
  },
  {
    method: "GET",
    url: "/api/user-leaderboard/user-rank",
    handler: (request, reply, { store }) => {
      const query = queryOf(request);
      if (!isPeriod(query.type)) return reply.code(400).send(failure(400, "type must be week or month"));
      const rows = ranking(store, query);
      const index = rows.findIndex((row) => row.user?._id === query.userId);
      return ok(index < 0 ? null : { index: index + 1, data: rows[index] });
    },
  },
  {
    method: "GET",
    url: "/api/user-leaderboard/date/:type",
    handler: (request, reply) => {
      const { type } = request.params as { type: string };
      if (!isPeriod(type)) return reply.code(400).send(failure(400, "type must be week or month"));
      const now = new Date();
      return ok(Array.from({ length: RANGES_LISTED }, (_, back) => periodStart(type, now, back).toISOString()));
    },
  },
];
