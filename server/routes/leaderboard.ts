// The user rankings: who earned the most of a currency ("type": coin or point) in a period ("range": the current
// week, the current month, or all time), from the currency log.
import type { FastifyReply } from "fastify";
import { failure, ok } from "../envelope";
import { isPeriod, type Period, periodEnd, periodStart } from "../periods";
import type { Route } from "../route";
import type { Store } from "../store";
import { accountById, publicAccountJson } from "../users";
import { paginate, type QueryMap, queryOf } from "./paging";

type Currency = "coin" | "point";
type Range = Period | "all";

function isRange(value: unknown): value is Range {
  return value === "all" || isPeriod(value);
}

interface Ranking {
  type: Currency;
  range: Range;
}

function rankingOf(query: QueryMap): Ranking | null {
  const { type, range } = query;
  return (type === "coin" || type === "point") && isRange(range) ? { type, range } : null;
}

const badRanking = (reply: FastifyReply) =>
  reply.code(400).send(failure(400, "type must be coin or point, range week, month or all"));

/** Users by the amount of the currency earned in the current period, most first; ties by user id. */
function ranked(store: Store, { type, range }: Ranking, mediaUrl: (path: string) => string) {
  const now = new Date();
  const start = range === "all" ? Number.NEGATIVE_INFINITY : periodStart(range, now).getTime();
  const end = range === "all" ? Number.POSITIVE_INFINITY : periodEnd(range, periodStart(range, now)).getTime();
  const totals = new Map<string, number>();
  for (const row of store.currencyLogs) {
    const at = Date.parse(row.at);
    if (row.type !== type || row.amount <= 0 || at < start || at >= end) continue;
    totals.set(row.userId, (totals.get(row.userId) ?? 0) + row.amount);
  }
  return [...totals]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([userId, amount]) => {
      const account = accountById(store, userId);
      return { type, amount, user: account === null ? null : publicAccountJson(account, mediaUrl) };
    });
}

export const leaderboardRoutes: Route[] = [
  {
    method: "GET",
    url: "/api/user-leaderboard/v2",
    handler: (request, reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      const ranking = rankingOf(query);
      if (ranking === null) return badRanking(reply);
      const { items, meta } = paginate(ranked(store, ranking, mediaUrl), query, 20);
      return ok(items, meta);
    },
  },
  {
    // The user's own place, counted from 0; null while the user earned nothing in the period.
    method: "GET",
    url: "/api/user-leaderboard/user-rank",
    handler: (request, reply, { store, mediaUrl }) => {
      const query = queryOf(request);
      const ranking = rankingOf(query);
      if (ranking === null) return badRanking(reply);
      const rows = ranked(store, ranking, mediaUrl);
      const index = rows.findIndex((row) => row.user?._id === query.userId);
      return ok(index < 0 ? null : { index, data: rows[index] });
    },
  },
  {
    // The start and the end of the current period; none for all time.
    method: "GET",
    url: "/api/user-leaderboard/date/:range",
    handler: (request, reply) => {
      const { range } = request.params as { range: string };
      if (!isRange(range)) return reply.code(400).send(failure(400, "range must be week, month or all"));
      if (range === "all") return ok([]);
      const start = periodStart(range, new Date());
      return ok([start.toISOString(), periodEnd(range, start).toISOString()]);
    },
  },
];
