// Balances: credits with their log rows, the rewarded-ad credit and the wallet history.
import { randomUUID } from "node:crypto";
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { AD_CREDITS_PER_DAY, AD_REWARD_POINTS } from "../seed/community";
import type { Store } from "../store";
import { type Account, accountFor, accountJson } from "../users";
import { paginate, queryOf } from "./paging";
import { bodyOf } from "./v2_state";

const MAX_NOTE_LENGTH = 200;

/** Adds to a balance and writes the log row that the wallet history shows. */
export function credit(
  store: Store,
  account: Account,
  change: { amount: number; type: "coin" | "point"; source: string; note?: string | null },
): void {
  account[change.type] += change.amount;
  store.currencyLogs.push({
    // Not the log's length: rows of deleted accounts leave the log.
    _id: `log-${randomUUID()}`,
    userId: account._id,
    amount: change.amount,
    type: change.type,
    note: change.note ?? null,
    at: new Date(store.now()).toISOString(),
    source: change.source,
  });
}

export const walletRoutes: Route[] = [
  {
    // The client names what it earned, the server decides what that is worth and how often: only the ad reward,
    // once per the app configuration's ad interval and at most AD_CREDITS_PER_DAY times a (UTC) day.
    method: "PATCH",
    url: "/api/user/me/currency",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { source, amount, type, note = null } = bodyOf(request);
      if (source !== "ads" || type !== "point" || amount !== AD_REWARD_POINTS) {
        return reply.code(400).send(failure(400, "Unknown currency source"));
      }
      if (note !== null && (typeof note !== "string" || note.length > MAX_NOTE_LENGTH)) {
        return reply.code(400).send(failure(400, `note must be a text of at most ${MAX_NOTE_LENGTH} characters`));
      }
      const userId = request.user!.uid;
      const now = store.now();
      const day = new Date(now).toISOString().slice(0, 10);
      const last = store.adCredits.get(userId);
      if (last !== undefined && now - last.lastAt < store.appConfig.ads.rewardedIntervalMinutes * 60_000) {
        return reply.code(429).send(failure(429, "Chưa đến lúc nhận thưởng xem quảng cáo"));
      }
      const count = last?.day === day ? last.count : 0;
      if (count >= AD_CREDITS_PER_DAY) {
        return reply.code(429).send(failure(429, "Bạn đã nhận đủ thưởng xem quảng cáo hôm nay"));
      }
      store.adCredits.set(userId, { lastAt: now, day, count: count + 1 });
      const account = accountFor(store, request.user!);
      credit(store, account, { amount: AD_REWARD_POINTS, type: "point", source, note: note as string | null });
      return ok(accountJson(account));
    },
  },
  {
    method: "GET",
    url: "/api/currency-log",
    auth: "required",
    // The caller's own rows only, whatever "userId" says.
    handler: (request, _reply, { store }) => {
      const query = queryOf(request);
      const { _id } = accountFor(store, request.user!);
      const rows = store.currencyLogs
        .filter((row) => row.userId === _id && (query.type === undefined || row.type === query.type))
        .reverse();
      const { items, meta } = paginate(rows, query);
      return ok(
        items.map((row) => ({ ...row })),
        meta,
      );
    },
  },
];
