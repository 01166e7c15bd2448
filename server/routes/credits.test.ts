// Every credit is the server's: claims of one account that arrive together are paid once, with one log row per
// currency they pay.
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, beforeEach, expect, it } from "vitest";
import { AD_REWARD_POINTS, RATE_APP_REWARD_COINS, REF_REWARD_POINTS, REFERRER_REWARD_POINTS } from "../seed/community";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

beforeEach(async () => {
  // Each case gets a server of its own, since the balance checks expect the accounts to start from
  // zero and the log checks expect no earlier rows.
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends one request as `user` and returns the status with the parsed body. The payload key is
 * added only when a payload is given, so a claim without one goes out with no body at all.
 */
async function call(user: string, method: InjectOptions["method"], url: string, payload?: object) {
  const res = await app.inject(as(user, { method, url, ...(payload === undefined ? {} : { payload }) }));
  return { status: res.statusCode, body: res.json() };
}

interface LogRow {
  amount: number;
  type: "coin" | "point";
  source: string;
}

/**
 * Asks for 100 rows so that a wrong result shows in full: ten paid gift claims would write 20
 * rows.
 */
const logOf = async (user: string): Promise<LogRow[]> =>
  (await call(user, "GET", "/api/currency-log?limit=100")).body.data;

const referralCode = async () => (await call("lan", "GET", "/api/ref/my-ref")).body.data.code as string;

it.each([
  {
    credit: "check-in",
    claim: () => call("minh", "PATCH", "/api/user-activity/me/checkin", { isEnableNotification: true }),
    rows: [{ amount: 15, type: "point", source: "checkin" }],
  },
  {
    credit: "rate-app",
    claim: () => call("minh", "PATCH", "/api/user-activity/me/rate-app"),
    rows: [{ amount: RATE_APP_REWARD_COINS, type: "coin", source: "mission" }],
  },
  {
    credit: "referral",
    // The code is sent in lower case, so this claim also needs the server to accept it in that
    // form.
    claim: async () => call("minh", "POST", `/api/ref/${(await referralCode()).toLowerCase()}`),
    rows: [{ amount: REF_REWARD_POINTS, type: "point", source: "ref" }],
    referrerRows: [{ amount: REFERRER_REWARD_POINTS, type: "point", source: "ref" }],
  },
  {
    credit: "gift code",
    // Each claim from another device: the account alone must stop the others.
    claim: (i: number) => call("minh", "POST", "/api/v2/seo-codes/quillora2024/claim", { deviceId: `device-${i}` }),
    rows: [
      { amount: 20, type: "coin", source: "gift" },
      { amount: 10, type: "point", source: "gift" },
    ],
  },
  {
    credit: "ad",
    claim: () =>
      call("minh", "PATCH", "/api/user/me/currency", { source: "ads", amount: AD_REWARD_POINTS, type: "point" }),
    rows: [{ amount: AD_REWARD_POINTS, type: "point", source: "ads" }],
  },
])("pays ten concurrent $credit claims of one account once", async ({ claim, rows, referrerRows = [] }) => {
  // Run before the burst for each credit, so lan has already been served once when ten referral
  // claims ask for the code again together.
  await referralCode();
  // All ten requests are started before any reply is awaited, which is what makes them compete.
  // Only the gift claim uses the index, giving device-0 to device-9.
  const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => claim(i)));
  expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
  expect(replies.filter((r) => r.status !== 200).every((r) => r.body.message !== "success")).toBe(true);
  // Ordering by type puts coin before point, as in the expected rows, so the order of log rows
  // written together does not matter. The array match also compares lengths, so a second payment
  // fails here.
  const sorted = (list: LogRow[]) => [...list].sort((a, b) => a.type.localeCompare(b.type));
  expect(sorted(await logOf("minh"))).toMatchObject(rows);
  expect(await logOf("lan")).toMatchObject(referrerRows);
  const me = (await call("minh", "GET", "/api/user/me")).body.data;
  // For the gift code this gives 20 coins and 10 points; for the check-in, 0 coins and 15 points.
  const total = (type: string) => rows.filter((r) => r.type === type).reduce((sum, r) => sum + r.amount, 0);
  expect([me.coin, me.point]).toEqual([total("coin"), total("point")]);
});

it("a device that claimed a gift code stops another account claiming it on that device", async () => {
  const claim = (user: string) => call(user, "POST", "/api/v2/seo-codes/QUILLORA2024/claim", { deviceId: "one" });
  expect((await claim("lan")).status).toBe(200);
  expect(await claim("minh")).toMatchObject({ status: 400, body: { message: "Mã đã được sử dụng" } });
  // The refusal must leave no trace: a row here would mean minh was credited despite the 400.
  expect(await logOf("minh")).toEqual([]);
});
