/*
 * Exercises the leaderboard and the currency log on servers whose clock is frozen at a chosen
 * date, so that the current week and month are known. Each case first calls `startAt`, which sets
 * the clock and then builds the shared `app`; the cleanup restores the clock and closes that
 * server. The sample account case also builds a second server with its own token check.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { COIN_GIFT_NOTIFICATION, LARGEST_COIN_GIFT } from "../seed/notifications";
import { READERS_WITH_MONTH_COINS } from "../seed/readers";
import { SAMPLE_ACCOUNT_EMAIL, SAMPLE_HISTORY_ROWS } from "../seed/sample_account";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

/** A server started at `now`, whose clock stays there. */
async function startAt(now: string): Promise<void> {
  // Only Date is faked, so real timers keep running and requests can still finish. The clock is
  // set before the server is built, so everything dated during start-up falls around `now`.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(now) });
  app = await testServer();
}

afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

async function get(url: string, user: string | null = null) {
  const res = await app.inject(as(user, { method: "GET", url }));
  return { status: res.statusCode, body: res.json() };
}

interface Row {
  type: string;
  amount: number;
  user: { _id: string; displayName: string } | null;
}

/**
 * The default limit equals the largest page size the server allows, so a full board of up to 100
 * rows arrives in one answer.
 */
const board = async (type: string, range: string, limit = 100): Promise<Row[]> =>
  (await get(`/api/user-leaderboard/v2?page=1&limit=${limit}&type=${type}&range=${range}`)).body.data;

describe("user rankings", () => {
  // A Wednesday, and a Sunday whose week began in the month before.
  it.each(["2024-05-08T10:00:00Z", "2024-06-02T10:00:00Z"])("are full in the week and month of %s", async (now) => {
    await startAt(now);
    const weekPoints = await board("point", "week");
    // Asks for at least 25 users with more than 30 points, not merely for some rows.
    expect(weekPoints.filter((r) => r.amount > 30).length).toBeGreaterThanOrEqual(25);
    expect((await board("point", "month")).filter((r) => r.amount > 30).length).toBeGreaterThanOrEqual(25);
    const monthCoins = await board("coin", "month");
    expect(monthCoins).toHaveLength(READERS_WITH_MONTH_COINS);
    // Each seeded reader must hold more than the largest coin gift, which the placing case further
    // down relies on. A null user would mean a row whose account could not be found.
    expect(monthCoins.every((r) => r.type === "coin" && r.amount > LARGEST_COIN_GIFT && r.user !== null)).toBe(true);
  });

  it("pages 20 rows, best first, and ranks all time apart from the month", async () => {
    await startAt("2024-05-08T10:00:00Z");
    const { body } = await get("/api/user-leaderboard/v2?page=1&limit=20&type=coin&range=all");
    expect(body.data).toHaveLength(20);
    expect(body.meta).toMatchObject({ page: 1, hasNextPage: true });
    const amounts = body.data.map((r: Row) => r.amount);
    expect(amounts).toEqual([...amounts].sort((a: number, b: number) => b - a));
    // The month board is cut to 20 rows as well, so the lists differ by who is on them and not
    // merely by length.
    const month = (await board("coin", "month", 20)).map((r) => r.user?._id);
    expect(body.data.map((r: Row) => r.user?._id)).not.toEqual(month);
  });

  it("places a user from 0, and a gift's coins rank below the seeded readers", async () => {
    await startAt("2024-05-08T10:00:00Z");
    const first = (await board("point", "week"))[0]!;
    const rank = async (userId: string, type = "coin", range = "month") =>
      (await get(`/api/user-leaderboard/user-rank?userId=${userId}&type=${type}&range=${range}`)).body.data;
    // The best of the week must come back at index 0 with the same row the board showed.
    expect(await rank(first.user!._id, "point", "week")).toEqual({ index: 0, data: first });
    // Before the gift is claimed lan has earned no coins this month, so there is no place to give.
    expect(await rank("uid-lan")).toBeNull();
    await app.inject(as("lan", { method: "PATCH", url: `/api/v2/notifications/${COIN_GIFT_NOTIFICATION}/claim-gift` }));
    // Places count from 0, so the seeded readers fill 0 up to their number minus one, and lan,
    // with fewer coins than any of them, comes right after.
    expect(await rank("uid-lan")).toMatchObject({
      index: READERS_WITH_MONTH_COINS,
      data: { type: "coin", amount: LARGEST_COIN_GIFT, user: { _id: "uid-lan" } },
    });
  });

  // 8 May 2024 is a Wednesday, so its week runs from Monday the 6th to Monday the 13th. The end is
  // the first moment after the period, which the ranking itself leaves out.
  it.each([
    ["week", ["2024-05-06T00:00:00.000Z", "2024-05-13T00:00:00.000Z"]],
    ["month", ["2024-05-01T00:00:00.000Z", "2024-06-01T00:00:00.000Z"]],
    ["all", []],
  ])("answers the start and end of the current %s", async (range, dates) => {
    await startAt("2024-05-08T10:00:00Z");
    expect((await get(`/api/user-leaderboard/date/${range}`)).body.data).toEqual(dates);
  });

  // In turn: a period given as the type, a missing range, and an unknown range on each of the
  // other two endpoints.
  it.each([
    "/api/user-leaderboard/v2?type=week&range=month",
    "/api/user-leaderboard/v2?type=point",
    "/api/user-leaderboard/user-rank?userId=x&type=coin&range=year",
    "/api/user-leaderboard/date/decade",
  ])("refuses %s", async (url) => {
    await startAt("2024-05-08T10:00:00Z");
    expect((await get(url)).status).toBe(400);
  });
});

describe("wallet history", () => {
  it("answers only the caller's own rows, whatever userId says", async () => {
    await startAt("2024-05-08T10:00:00Z");
    // Gives lan one coin row, so there is something that minh's requests could wrongly return.
    await app.inject(as("lan", { method: "PATCH", url: `/api/v2/notifications/${COIN_GIFT_NOTIFICATION}/claim-gift` }));
    const own = (await get("/api/currency-log?userId=uid-lan&type=coin", "lan")).body.data;
    expect(own).toHaveLength(1);
    for (const userId of ["uid-lan", "reader-lan-anh", ""]) {
      const { body } = await get(`/api/currency-log?userId=${userId}&type=coin&page=1&limit=10`, "minh");
      expect(body.data).toEqual([]);
    }
  });

  it("gives the sample account 25 rows of each currency once, paged newest first", async () => {
    await startAt("2024-05-08T10:00:00Z");
    // This server accepts any bearer token as the sample account, and the infinite expiry keeps
    // the token valid under the frozen clock.
    const verify = await testServer({
      verifyToken: async () => ({
        uid: "uid-sample",
        email: SAMPLE_ACCOUNT_EMAIL,
        name: null,
        authTime: 0,
        expiresAt: Infinity,
      }),
    });
    const call = async (url: string) =>
      (await verify.inject({ method: "GET", url, headers: { authorization: "Bearer any" } })).json();
    for (const type of ["coin", "point"]) {
      // The coin pages are the account's first requests and are sent together, so a history added
      // twice would show as more than 10, 10 and 5 rows.
      const pages = [1, 2, 3].map((page) => call(`/api/currency-log?type=${type}&page=${page}&limit=10`));
      const [one, two, three] = await Promise.all(pages);
      expect([one.data.length, two.data.length, three.data.length]).toEqual([10, 10, 5]);
      expect(three.meta).toMatchObject({ totalDocs: SAMPLE_HISTORY_ROWS, hasNextPage: false });
      // Compares the first of the 25 rows with the last, which is index 4 of the third page.
      expect(Date.parse(one.data[0].at)).toBeGreaterThan(Date.parse(three.data[4].at));
      expect(one.data.some((r: { amount: number }) => r.amount < 0)).toBe(true);
    }
    const me = (await call("/api/user/me")).data;
    const rows = (await call("/api/currency-log?type=coin&limit=100")).data;
    // The log holds negative amounts too, so the balance must equal the signed sum. A limit of 100
    // covers all 25 rows.
    expect(me.coin).toBe(rows.reduce((sum: number, r: { amount: number }) => sum + r.amount, 0));
    // Asked again after several requests, to show that later calls add no further history.
    expect((await call("/api/currency-log?type=coin&limit=100")).data).toHaveLength(SAMPLE_HISTORY_ROWS);
    await verify.close();
  });
});
