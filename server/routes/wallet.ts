// Balances: credits with their log rows, the rewarded-ad credit and the wallet history.
import { failure, ok } from "../envelope";
import type { Route } from "../route";
import { AD_REWARD_POINTS } from "../seed/community";
import type { Store } from "../store";
import { type Account, accountFor, accountJson } from "../users";
import { paginate, queryOf } from "./paging";

/** Adds to a balance and writes the log row that the wallet history shows. */
export function credit(
  store: Store,
  account: Account,
  change: { amount: number; type: "coin" | "point"; source: string; note?: string | null },
): void {
  account[change.type] += change.amount;
  store.currencyLogs.push({
    _id: `log-${store.currencyLogs.length + 1}`,
    userId: account._id,
    amount: change.amount,
    type: change.type,
    note: change.note ?? null,
    at: new Date().toISOString(),
    source: change.source,
  });
}

export const walletRoutes: Route[] = [
  {
    // The client names what it earned, the server decides what that is worth: only the ad reward is accepted.
    method: "PATCH",
    url: "/api/user/me/currency",
    auth: "required",
    handler: (request, reply, { store }) => {
      const { source, amount, type, note } = (request.body ?? {}) as Record<string, unknown>;
      if (source !== "ads" || type !== "point" || amount !== AD_REWARD_POINTS) {
        return reply.code(400).send(failure(400, "Unknown currency source"));
      }
      const account = accountFor(store, request.user!);
      credit(store, account, {
        amount: AD_REWARD_POINTS,
        type: "point",
        source,
        note: typeof note === "string" ? note : null,
      });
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
