/*
 * Exercises the endpoints that depend on who is signed in, from sign-up and reading state to
 * rewards, wallet, referral codes and the account itself. Requests are injected into the app
 * without opening a port, with the user chosen by the helper call. Most tests change something
 * with one request and read it back with another, so they check stored state as well as the reply.
 * Balances are compared as absolute numbers, which works because each test starts with a new
 * server.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignUp } from "../auth";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  // Restored here and not in the test that fakes the date, so a failed expectation cannot leave
  // the clock frozen for later tests.
  vi.useRealTimers();
  await app.close();
});

/**
 * Sends one request as the given user, or as nobody for null, and returns the status with the
 * parsed body. The payload key is left out when there is none, so such a request has no body. A
 * reply that is not JSON makes this throw.
 */
async function call(user: string | null, method: InjectOptions["method"], url: string, payload?: object) {
  const res = await app.inject(as(user, { method, url, ...(payload === undefined ? {} : { payload }) }));
  return { status: res.statusCode, body: res.json() };
}

/**
 * The user's own account as the server reports it, used to read balances after a change.
 */
const me = async (user: string) => (await call(user, "GET", "/api/user/me")).body.data;

describe("sign-in", () => {
  it.each([
    [null, 401],
    ["BAD", 403],
  ])("refuses user-bound endpoints for token %s", async (user, status) => {
    // A missing token must give 401 and a bad one 403 on each of these endpoints. The URL is
    // passed to expect as a label, so a failure inside the loop tells which endpoint it was.
    for (const url of ["/api/reading-state/book/novel-mua-sen-cuoi", "/api/notification", "/api/ref/my-ref"]) {
      const res = await app.inject({
        method: "GET",
        url,
        headers: user === null ? {} : { authorization: `Bearer ${user}` },
      });
      expect(res.statusCode, url).toBe(status);
    }
  });

  it("exchanges a token for the account", async () => {
    const { status, body } = await call("lan", "POST", "/api/auth/verify");
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ _id: "uid-lan", email: "lan@quillora.vn" });
  });

  // The first form is good and the others break one rule each: passwords that differ, a malformed
  // email, a username of two letters. All the passwords contain "secret", so the search in the
  // reply body covers accepted and refused forms alike.
  it.each([
    [{ username: "lan", email: "lan@quillora.vn", password: "secret1", repassword: "secret1" }, 200],
    [{ username: "lan", email: "lan@quillora.vn", password: "secret1", repassword: "secret2" }, 400],
    [{ username: "lan", email: "not-an-email", password: "secret1", repassword: "secret1" }, 400],
    [{ username: "la", email: "lan@quillora.vn", password: "secret1", repassword: "secret1" }, 400],
  ])("checks a sign-up form %j", async (form, status) => {
    const res = await call(null, "POST", "/api/auth/register", form);
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).not.toContain("secret");
  });

  it("passes a good form on once, the username as display name, and logs no password", async () => {
    const lines: string[] = [];
    // Stands in for the sign-up service: one address is already taken, any other is created. Being
    // a mock, it also records what the server passes on.
    const signUp = vi.fn<SignUp>(async ({ email }) => (email === "vy@quillora.vn" ? "exists" : "created"));
    // A second server is needed because the logger and signUp are fixed when it is made. Trace is
    // the most detailed level, so nothing the server logs escapes the search for the password.
    const logged = await testServer({
      signUp,
      logger: { level: "trace", stream: { write: (line: string) => void lines.push(line) } },
    });
    const form = { username: "  Lan Anh ", email: "lan@quillora.vn", password: "mat-khau-9", repassword: "mat-khau-9" };
    const post = (body: object) =>
      logged.inject(as(null, { method: "POST", url: "/api/auth/register", payload: body }));
    const accepted = await post(form);
    expect([accepted.statusCode, accepted.json().data]).toEqual([200, { username: "Lan Anh", email: form.email }]);
    // The username arrives trimmed as the display name, and the repeated password is not passed
    // on.
    expect(signUp.mock.calls).toEqual([[{ email: form.email, password: "mat-khau-9", displayName: "Lan Anh" }]]);
    const taken = await post({ ...form, email: "vy@quillora.vn" });
    expect([taken.statusCode, taken.json().message]).toEqual([409, "Email đã được sử dụng"]);
    expect((await post({ ...form, repassword: "khac-han" })).statusCode).toBe(400);
    // Two calls for three posts: the good form and the taken address reach the service, while the
    // form with differing passwords is refused before it.
    expect(signUp).toHaveBeenCalledTimes(2);
    await logged.close();
    // An empty log would pass the password check without proving anything, so some output is
    // required first.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join("")).not.toContain("mat-khau-9");
  });

  // The const assertion keeps the outcomes as literal types, which signUp needs for its result;
  // plain strings would not fit.
  it.each([
    ["unavailable", 503],
    ["failed", 502],
  ] as const)("tells a sign-up the service could not take (%s) with %d", async (outcome, status) => {
    const server = await testServer({ signUp: async () => outcome });
    const form = { username: "lan", email: "lan@quillora.vn", password: "secret1", repassword: "secret1" };
    const res = await server.inject(as(null, { method: "POST", url: "/api/auth/register", payload: form }));
    expect(res.statusCode).toBe(status);
    await server.close();
  });
});

describe("reading state", () => {
  const url = "/api/reading-state/book/novel-gio-lanh-dau-deo";

  it("is empty until the user reads, then keeps the position under the user of the token", async () => {
    expect((await call("lan", "GET", url)).body.data).toBeNull();
    // The body names another user and lists only chapter 1 as read while the position is in
    // chapter 2. The stored state must belong to uid-lan and hold chapters 1 and 2, so the current
    // chapter is added to the list.
    const posted = await call("lan", "POST", "/api/reading-state", {
      _id: null,
      bookId: "novel-gio-lanh-dau-deo",
      userId: "someone-else",
      currentChapter: 2,
      rowIndex: 4,
      followed: null,
      lastReadAt: null,
      rate: null,
      readChapters: [1],
      lastChapOfBook: null,
    });
    expect(posted.body).toMatchObject({ statusCode: 200, message: "success" });
    const state = (await call("lan", "GET", url)).body.data;
    // Comparing the key list fixes the order of the fields as well as their presence, so a field
    // added to the reply fails here.
    expect(Object.keys(state)).toEqual([
      "_id",
      "bookId",
      "userId",
      "currentChapter",
      "rowIndex",
      "followed",
      "lastReadAt",
      "rate",
      "readChapters",
      "lastChapOfBook",
    ]);
    expect(state).toMatchObject({
      userId: "uid-lan",
      currentChapter: 2,
      rowIndex: 4,
      readChapters: [1, 2],
      lastChapOfBook: null,
    });
    // Another user asking for the same book still gets null, so states are kept per user and not
    // per book.
    expect((await call("minh", "GET", url)).body.data).toBeNull();
  });

  it("follows and unfollows with a PATCH", async () => {
    const body = { bookId: "novel-gio-lanh-dau-deo", lastChapOfBook: null, followed: true };
    expect((await call("lan", "PATCH", "/api/reading-state", body)).body.data.followed).toBe(true);
    // An explicit false has to be stored as a value; treating it like a missing field would leave
    // the book followed.
    await call("lan", "PATCH", "/api/reading-state", { ...body, followed: false });
    expect((await call("lan", "GET", url)).body.data.followed).toBe(false);
  });

  it.each(["POST", "PATCH"] as const)("refuses a %s for an unknown book", async (method) => {
    expect((await call("lan", method, "/api/reading-state", { bookId: "nope" })).status).toBe(400);
  });
});

describe("notifications and banners", () => {
  it("lists notifications newest first with paging", async () => {
    const first = (await call("lan", "GET", "/api/notification?page=1")).body;
    expect(first.data.slice(0, 3).map((n: { _id: string }) => n._id)).toEqual([
      "noti-ngay-hoi-doc-sach",
      "noti-bao-mat",
      "noti-nhom-dich",
    ]);
    expect(first.meta).toMatchObject({ page: 1, totalDocs: 20, hasNextPage: true });
    // With 20 notifications over two pages, the last entry of page 2 is the oldest one.
    const last = (await call("lan", "GET", "/api/notification?page=2")).body.data.at(-1);
    expect(last).toMatchObject({
      _id: "noti-chao-mung",
      type: "system",
      gift: { coins: 0, points: 10 },
      isRead: false,
    });
  });

  it("lists banners in their order with image addresses", async () => {
    const { body } = await call(null, "GET", "/api/banner");
    expect(body.data[0]).toMatchObject({ _id: "banner-gio-lanh", linkBook: "novel-gio-lanh-dau-deo", order: 1 });
    // The reply holds an absolute address, but the request is injected, so just its path is used.
    const res = await app.inject({ method: "GET", url: new URL(body.data[0].image[0].url).pathname });
    expect(res.headers["content-type"]).toBe("image/png");
  });
});

describe("check-in and rewards", () => {
  it("checks in once a day and continues the streak the next day", async () => {
    // Only Date is faked. Timers stay real, so server code that waits on them cannot hang.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2024-05-06T10:00:00Z") });
    const state = async () => (await call("lan", "GET", "/api/user-activity/me")).body.data;
    expect(await state()).toEqual({
      isClaimRatedApp: false,
      notificationCheckInBonus: 10,
      checkin: { canCheckInToDay: true, day: 1 },
    });
    // The 15 points are the 5 of day 1 plus the notification bonus of 10.
    expect(
      (await call("lan", "PATCH", "/api/user-activity/me/checkin", { isEnableNotification: true })).body.data,
    ).toEqual({
      day: 1,
      point: 15,
    });
    // The day moves on to 2 at once, though the next check-in has to wait for the next date.
    expect((await state()).checkin).toEqual({ canCheckInToDay: false, day: 2 });
    expect((await call("lan", "PATCH", "/api/user-activity/me/checkin", { isEnableNotification: false })).status).toBe(
      400,
    );
    vi.setSystemTime(new Date("2024-05-07T10:00:00Z"));
    expect((await state()).checkin).toEqual({ canCheckInToDay: true, day: 2 });
    // On the 7th the state was only read, so the last check-in is still that of the 6th. By the
    // 9th the streak is broken and the day falls back to 1.
    vi.setSystemTime(new Date("2024-05-09T10:00:00Z"));
    expect((await state()).checkin).toEqual({ canCheckInToDay: true, day: 1 });
    // The balance equals the one accepted check-in, so the refused second attempt credited
    // nothing.
    expect(await me("lan")).toMatchObject({ point: 15, coin: 0 });
  });

  it("gives the seven days' rewards", async () => {
    const { body } = await call(null, "GET", "/api/activity/checkin");
    expect(body.data).toHaveLength(7);
    expect(body.data[0]).toEqual({ day: 1, rewards: { coin: 5, exp: 5 } });
  });

  it("rewards rating the app once", async () => {
    expect((await call("lan", "PATCH", "/api/user-activity/me/rate-app")).body.message).toBe("success");
    expect((await call("lan", "PATCH", "/api/user-activity/me/rate-app")).status).toBe(400);
    expect((await call("lan", "GET", "/api/user-activity/me")).body.data.isClaimRatedApp).toBe(true);
    // The coins are read after the refused second claim, so 99 also shows that the reward was not
    // paid twice.
    expect((await me("lan")).coin).toBe(99);
  });
});

describe("wallet", () => {
  // The one credit that is accepted here; the refused cases below each change a single field of
  // it.
  const adReward = { source: "ads", amount: 5, type: "point", note: null };

  it("credits a finished ad and logs it", async () => {
    const res = await call("lan", "PATCH", "/api/user/me/currency", adReward);
    expect(res.body).toMatchObject({ statusCode: 200, message: "success" });
    expect((await me("lan")).point).toBe(5);
    const log = (await call("lan", "GET", "/api/currency-log?page=1")).body;
    // Id and time are made by the server, so only their type is checked. The user id was not in
    // the request and has to come from the token.
    expect(log.data).toEqual([
      {
        _id: expect.any(String),
        userId: "uid-lan",
        amount: 5,
        type: "point",
        note: null,
        at: expect.any(String),
        source: "ads",
      },
    ]);
    expect((await call("minh", "GET", "/api/currency-log")).body.data).toEqual([]);
  });

  it.each([
    { ...adReward, amount: 5000 },
    { ...adReward, type: "coin" },
    { ...adReward, source: "gift" },
  ])("refuses a credit the server did not grant: %j", async (body) => {
    expect((await call("lan", "PATCH", "/api/user/me/currency", body)).status).toBe(400);
    // The status alone would not show a credit made before the refusal, so the balance is read as
    // well.
    expect((await me("lan")).point).toBe(0);
  });
});

describe("referral codes", () => {
  it("lets a user enter another user's code once, and tells who referred them", async () => {
    const code = (await call("lan", "GET", "/api/ref/my-ref")).body.data.code;
    // The code is QL followed by six upper-case hexadecimal digits.
    expect(code).toMatch(/^QL[0-9A-F]{6}$/);
    expect((await call("minh", "GET", "/api/ref/my-ref-from")).body.data).toBeNull();
    expect((await call("minh", "POST", `/api/ref/${code}`)).body.message).toBe("success");
    expect((await call("minh", "GET", "/api/ref/my-ref-from")).body.data).toMatchObject({
      code,
      user: { _id: "uid-lan" },
    });
    // The owner of the code gets 20 points and the user who enters it 10.
    expect([(await me("lan")).point, (await me("minh")).point]).toEqual([20, 10]);
    expect((await call("minh", "POST", `/api/ref/${code}`)).body.message).toBe("Bạn đã nhập mã giới thiệu rồi");
  });

  // QL000000 has the right form but belongs to nobody. A null code stands for the user's own,
  // which is known only at run time and so cannot be written in the table.
  it.each([
    ["an unknown code", "QL000000", 404, "Mã giới thiệu không tồn tại"],
    ["the user's own code", null, 400, "Bạn không thể nhập mã giới thiệu của chính mình"],
  ])("refuses %s with a message to show", async (_case, code, status, message) => {
    const own = (await call("lan", "GET", "/api/ref/my-ref")).body.data.code;
    const res = await call("lan", "POST", `/api/ref/${code ?? own}`);
    expect(res).toMatchObject({ status, body: { message } });
  });
});

describe("account", () => {
  it("renames the user", async () => {
    expect((await call("lan", "PATCH", "/api/user/me", { displayName: "  Lan Anh " })).body.data.displayName).toBe(
      "Lan Anh",
    );
    expect((await call("lan", "PATCH", "/api/user/me", { displayName: "" })).status).toBe(400);
  });

  // Builds a multipart body by hand with one file part. The part is named "images" because the
  // avatar handler looks up that field, and it has a filename so that the form parser yields a
  // file and not a string.
  function avatarForm(bytes: Buffer, type: string): { payload: Buffer; headers: Record<string, string> } {
    const boundary = "----quillora";
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="me.png"\r\nContent-Type: ${type}\r\n\r\n`;
    // Joined as buffers, since putting the image bytes through a string would corrupt them.
    const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
    // The boundary in the header must equal the one in the body, or the server cannot split the
    // form.
    return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
  }

  it("takes an avatar upload and serves the same picture", async () => {
    // A picture the server already serves is used as the upload, so no fixture file is needed.
    const png = (await app.inject({ method: "GET", url: "/media/avatars/tran-minh-khoi.png" })).rawPayload;
    const res = await app.inject(
      as("lan", { method: "PATCH", url: "/api/user/me/avatar", ...avatarForm(png, "image/png") }),
    );
    expect(res.statusCode).toBe(200);
    const url = new URL(res.json().data.avatarUrl);
    const served = await app.inject({ method: "GET", url: url.pathname });
    expect(served.headers["content-type"]).toBe("image/png");
    // The upload is encoded afresh, so the file bytes may differ and decoded pixels are compared.
    // They match exactly because PNG is lossless; a JPEG could not be tested this way.
    const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
    expect((await pixels(served.rawPayload)).equals(await pixels(png))).toBe(true);
  });

  it("refuses an avatar that is not an image", async () => {
    // The part claims to be a PNG, but the type is taken from the decoded bytes, so the claim does
    // not help and the reply is 400.
    const form = avatarForm(Buffer.from("<script>alert(1)</script>"), "image/png");
    const res = await app.inject(as("lan", { method: "PATCH", url: "/api/user/me/avatar", ...form }));
    expect(res.statusCode).toBe(400);
  });
});
