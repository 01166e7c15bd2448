// What an attacker would try on the sample backend, one row per weakness, each against the real app (signed tokens
// checked as outside emulator mode) with a real socket.io server on a port of its own.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, InjectOptions } from "fastify";
import sharp from "sharp";
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { createServer } from "./app";
import { chatMessages, EVENT_BURST, HISTORY_LIMIT } from "./realtime/chat_room";
import { chatClients, next } from "./realtime/test_chat";
import { memorySignUp, TEST_KEY, type TokenIssuer, tokenIssuer } from "./routes/test_server";
import { AD_CREDITS_PER_DAY, AD_REWARD_POINTS } from "./seed/community";
import { DOWNLOAD_SAMPLE_BOOK, MOVED_CHAPTER } from "./seed/download_samples";
import { ADMIN_READER } from "./seed/readers";

/**
 * The origin the server is told to use, not where it listens: that port is picked per test. Checks
 * on addresses in replies compare with this value.
 */
const ORIGIN = "http://127.0.0.1:8080";
/** The server's clock starts at midnight UTC, so a day's worth of ad credits stays within one day. */
const START = Date.UTC(2025, 5, 2);
const MINUTE = 60_000;
/**
 * Every test's server gets this issuer's public keys, so tokens signed here pass the signature
 * check while those of a second issuer fail it.
 */
const issuer: TokenIssuer = tokenIssuer();

let staticDir: string;
let app: FastifyInstance;
let socketUrl: string;
/**
 * Milliseconds added to the real clock to get the server's time. Time still runs on its own, and a
 * test can jump ahead by raising the offset.
 */
let offset = 0;
/**
 * The address is passed as a function because it is set only in beforeEach and changes with each
 * test's port.
 */
const { client, joined, closeAll } = chatClients(() => socketUrl);

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), "quillora-attacks-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Quillora</title>");
});

afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

beforeEach(async () => {
  app = await createServer({
    contentKey: TEST_KEY.toString("base64"),
    staticDir,
    publicKeys: issuer.publicKeys,
    publicOrigin: ORIGIN,
    signUp: memorySignUp(),
  });
  offset = START - Date.now();
  // The clock can be replaced after createServer because the token check calls store.now() anew
  // each time and keeps no copy of the function.
  app.store.now = () => Date.now() + offset;
  // Port 0 lets the system pick a free port, which is read back on the next line for the socket
  // clients and raw requests.
  await app.listen({ port: 0, host: "127.0.0.1" });
  socketUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  closeAll();
  await app.close();
});

const now = () => app.store.now();
/**
 * Moves only the server's clock. Timers already running keep to real time, and a token signed
 * before a long jump may have run out after it.
 */
const advance = (ms: number) => {
  offset += ms;
};
/** A fresh sign-in of `uid` at the server's time. */
const token = (uid: string, claims?: Record<string, unknown>) => issuer.sign(uid, now(), claims);

/**
 * Sends one request in memory and returns the reply whatever its status, so refusals can be
 * compared like successes. A null bearer sends no authorization header.
 */
async function call(bearer: string | null, method: InjectOptions["method"], url: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url,
    headers: bearer === null ? {} : { authorization: `Bearer ${bearer}` },
    ...(payload === undefined ? {} : { payload: payload as InjectOptions["payload"] }),
  });
  // Replies that are not JSON, such as pages and images, get a null body; their bytes are in
  // `raw`. A missing content type counts as not JSON.
  const json = String(res.headers["content-type"]).startsWith("application/json");
  return { status: res.statusCode, body: json ? res.json() : null, headers: res.headers, raw: res.rawPayload };
}

/** A GET with the path exactly as given, as a raw HTTP client may send it (no dot segments resolved). */
function rawGet(path: string): Promise<{ status: number; location: string | undefined }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL and goes out unchanged, whereas parsing the
    // same text as a URL would already turn "/moved/../../api" into "/api".
    get(`${socketUrl}/`, { path }, (res) => {
      // The body is not needed, but an unread response would hold its connection open.
      res.resume();
      resolve({ status: res.statusCode ?? 0, location: res.headers.location });
    }).on("error", reject);
  });
}

/** Sends a message and waits until the room has it back; events of `socket` before it have been handled. */
async function say(socket: Socket, message: string): Promise<{ _id: string }> {
  // The listener is in place before the message is sent, so a quick echo cannot be missed.
  // Matching is by text alone, so a test needs a distinct text for each call.
  const echoed = new Promise<{ _id: string }>((resolve) => {
    const listener = (m: { _id: string; message: string }) => {
      if (m.message !== message) return;
      socket.off("chat", listener);
      resolve(m);
    };
    socket.on("chat", listener);
  });
  socket.emit("chat", { room: "global", message, type: "text", attachment: null });
  return echoed;
}

/**
 * Returns a live array that goes on filling as events arrive. Wait for a later event, for example
 * with say, before judging what it holds or lacks.
 */
function collect<T>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

const adCredit = (note: string | null = null) => ({ source: "ads", amount: AD_REWARD_POINTS, type: "point", note });

/**
 * Builds the multipart body by hand so that any bytes can be sent. The part is always declared as
 * a PNG named me.png, whatever it really holds, which leaves the server to judge the content.
 */
function avatarForm(bytes: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "quillora-boundary";
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The spread form brings its own headers, but the later headers field replaces them whole, so the
 * content type with its boundary is merged in again beside the authorization.
 */
async function uploadAvatar(bearer: string, bytes: Buffer) {
  const res = await app.inject({
    method: "PATCH",
    url: "/api/user/me/avatar",
    ...avatarForm(bytes),
    headers: { ...avatarForm(bytes).headers, authorization: `Bearer ${bearer}` },
  });
  return { status: res.statusCode, avatarUrl: res.statusCode === 200 ? (res.json().data.avatarUrl as string) : null };
}

const aPng = () =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: "#fe5039" } })
    .png()
    .toBuffer();

type Attack = [string, () => Promise<void>];

/**
 * Each entry runs against a server of its own, made in beforeEach, so clock jumps, deleted
 * accounts and filled histories do not carry over to the next one.
 */
const attacks: Attack[] = [
  [
    "1. a huge e-mail address in a sign-up is refused at once",
    async () => {
      const form = { username: "lan", password: "secret1", repassword: "secret1" };
      const register = async (email: string) =>
        (await call(null, "POST", "/api/auth/register", { ...form, email })).status;
      // 160 KB is more than a JSON body may hold; 90 KB reaches the check (and took seconds with a quadratic pattern).
      expect(await register(`a@${"a.".repeat(80_000)}@`)).toBe(413);
      // 45,000 repeats of two characters plus "a@" and the last "@" make 90,003 characters, below
      // the body limit. The 400 therefore comes from the address check and not from the size, as
      // the 413 above does.
      expect(await register(`a@${"a.".repeat(45_000)}@`)).toBe(400);
      const long = `${"a".repeat(250)}@q.vn`;
      expect(await register(long)).toBe(400);
      expect(await register("lan@quillora.vn")).toBe(200);
    },
  ],
  [
    "2. rewarded-ad credits come once per ad interval, up to a daily cap, with short notes",
    async () => {
      // A fresh token each time: the clock passes many hours.
      const credit = async (note: string | null = null) =>
        (await call(token("u-lan"), "PATCH", "/api/user/me/currency", adCredit(note))).status;
      // The requests run one after another with almost no time between them: the first is paid and
      // the other 99 must get 429.
      const replies = [];
      for (let i = 0; i < 100; i++) replies.push(await credit());
      expect(replies.filter((s) => s === 200)).toHaveLength(1);
      expect(new Set(replies.slice(1))).toEqual(new Set([429]));
      // 24 minutes after the paid credit is still too early, and one minute more reaches the
      // 25-minute interval. The refused tries in between must not restart the wait.
      advance(24 * MINUTE);
      expect(await credit()).toBe(429);
      advance(MINUTE);
      expect(await credit()).toBe(200);
      // Two credits have been paid by now, so counting from 2 brings the total to exactly the
      // daily cap.
      for (let i = 2; i < AD_CREDITS_PER_DAY; i++) {
        advance(25 * MINUTE);
        expect(await credit()).toBe(200);
      }
      // The interval has passed again, so this refusal can only come from the daily cap.
      advance(25 * MINUTE);
      const capped = await call(token("u-lan"), "PATCH", "/api/user/me/currency", adCredit());
      expect(capped).toMatchObject({ status: 429, body: { statusCode: 429, data: null } });
      // A day later a credit would be due again, so the two refusals below are caused by the note.
      // 201 characters fail the note check, while a million exceed the body limit first.
      advance(24 * 60 * MINUTE);
      expect(await credit("x".repeat(201))).toBe(400);
      expect(await credit("x".repeat(1_000_000))).toBe(413);
      const me = token("u-lan");
      // The balance and the log both count paid credits only, which shows that the refused
      // requests left no trace in either.
      expect((await call(me, "GET", "/api/user/me")).body.data.point).toBe(AD_CREDITS_PER_DAY * AD_REWARD_POINTS);
      expect((await call(me, "GET", "/api/currency-log?limit=100")).body.data).toHaveLength(AD_CREDITS_PER_DAY);
    },
  ],
  [
    "3. one-time rewards claimed before deleting the account are not given again",
    async () => {
      const friend = token("u-binh");
      const { code } = (await call(friend, "GET", "/api/ref/my-ref")).body.data;
      // Building the array already sends all five requests; the loops below only wait for the
      // replies in order. The referral code must belong to another account, hence the friend.
      const claims = (me: string) => [
        call(me, "PATCH", "/api/v2/notifications/noti-chao-mung/claim-gift"),
        call(me, "PATCH", "/api/user-activity/me/checkin", { isEnableNotification: true }),
        call(me, "PATCH", "/api/user-activity/me/rate-app"),
        call(me, "POST", `/api/ref/${code}`),
        call(me, "POST", "/api/v2/seo-codes/QUILLORA2024/claim", { deviceId: `device-${me.length}` }),
      ];
      const first = token("u-lan");
      for (const claim of claims(first)) expect((await claim).status).toBe(200);
      expect((await call(first, "DELETE", "/api/v2/users/me")).status).toBe(200);

      // A token from before the deletion stops working, so the reader signs in again a little
      // later to get one with a later issue time.
      advance(2000);
      const again = token("u-lan");
      for (const claim of claims(again)) expect((await claim).status).toBe(400);
      // The account is new, with the same id and empty balances. The refusals above therefore need
      // a record of claimed rewards that outlives the account.
      expect((await call(again, "GET", "/api/user/me")).body.data).toMatchObject({ _id: "u-lan", coin: 0, point: 0 });
    },
  ],
  [
    "4. nothing a client sends makes it an admin",
    async () => {
      const author = await joined(token("u-lan"));
      const { _id } = await say(author, "tin của tôi");
      // The id, e-mail and name all suggest an administrator, yet rights depend on the account id
      // being in the server's own list.
      const pretender = token("u-admin", { email: "admin@quillora.vn", name: "admin" });
      expect((await call(pretender, "GET", "/api/user/me")).body.data.isAdmin).toBe(false);
      const room = await joined(pretender);
      room.emit("delete-chat", { room: "global", _id });
      // A refused delete sends nothing to wait for. Once this later message of the same socket has
      // come back, the delete request has been handled and the history can be checked.
      await say(room, "sau đó");
      expect(chatMessages(app.store).map((m) => m._id)).toContain(_id);

      const moderator = token(ADMIN_READER);
      expect((await call(moderator, "GET", "/api/user/me")).body.data.isAdmin).toBe(true);
      // The wait starts before the moderator sends the request, so the event cannot slip by.
      const deleted = next(author, "delete-chat");
      (await joined(moderator)).emit("delete-chat", { room: "global", _id });
      expect(await deleted).toEqual({ _id });
    },
  ],
  [
    "5. tokens without a good signature are refused, and a socket's token is checked again when it runs out",
    async () => {
      const part = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
      const signed = token("u-lan");
      const claims = JSON.parse(Buffer.from(signed.split(".")[1]!, "base64url").toString("utf8"));
      // In order: a token that claims to need no signature, one signed by another issuer's key,
      // and a real signature placed under a changed account id.
      const forgeries = [
        `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`,
        tokenIssuer().sign("u-lan", now()),
        `${signed.split(".")[0]}.${part({ ...claims, sub: "u-binh" })}.${signed.split(".")[2]}`,
      ];
      // Each forgery is tried on both ways in: HTTP answers 403, and the socket handshake fails
      // before a connection exists.
      for (const forged of forgeries) {
        expect((await call(forged, "GET", "/api/user/me")).status).toBe(403);
        expect((await next<Error>(client(forged), "connect_error")).message).toBe("Unauthorized");
      }
      expect((await call(signed, "GET", "/api/user/me")).status).toBe(200);

      // Half a second before the token's end, a socket connects with it; at its end the server closes the socket.
      advance(claims.exp * 1000 - 500 - now());
      // The clock jump has to come before connecting, because it does not shorten timers already
      // running. The remaining 500 ms then pass in real time.
      const socket = client(signed);
      await next(socket, "connect");
      expect(await next(socket, "disconnect")).toBe("transport close");
      expect(now()).toBeGreaterThanOrEqual(claims.exp * 1000);
    },
  ],
  [
    "6. one socket cannot flood the chat, join twice or grow the history without end",
    async () => {
      const listener = await joined(token("u-binh"));
      const flooder = await joined(token("u-lan"));
      const joins = collect<{ totalUsers: number }>(listener, "joined");
      // The second join should stay silent. If it were announced, the listener would have
      // collected two events by the time the newcomer's join and the following message arrive.
      flooder.emit("join", { room: "global" });
      await joined(token("u-chi"));
      await say(listener, "chào bạn mới");
      // Only the newcomer's join reached the room.
      expect(joins).toEqual([expect.objectContaining({ totalUsers: 3 })]);

      const received = collect<{ userId: string }>(listener, "chat");
      // The warning is awaited from before the flood starts, since it may arrive while messages
      // are still being sent.
      const warned = next<{ message: string }>(flooder, "error");
      for (let i = 0; i < 1000; i++) flooder.emit("chat", { room: "global", message: `spam ${i}`, type: "text" });
      await warned;
      const health = await call(null, "GET", "/healthz");
      // The echo reaches the listener after the chat events the room sent it earlier, so those are
      // in `received` when the flood is counted.
      await say(listener, "phòng vẫn trả lời");
      expect(health.status).toBe(200);
      const flood = received.filter((m) => m.userId === "u-lan").length;
      // Both bounds matter: a limiter that dropped everything would pass the upper one alone.
      expect(flood).toBeGreaterThan(0);
      expect(flood).toBeLessThanOrEqual(EVENT_BURST);

      const history = chatMessages(app.store);
      const filler = history[0]!;
      // Fills the store's own array in place up to the limit, with one message repeated, instead
      // of sending that many. The next message must then push out an old entry: the length stays
      // and the newest is last.
      history.splice(0, history.length, ...Array.from({ length: HISTORY_LIMIT }, () => filler));
      await say(listener, "tin mới nhất");
      expect(history).toHaveLength(HISTORY_LIMIT);
      expect(history.at(-1)?.message).toBe("tin mới nhất");
    },
  ],
  [
    "7. a deleted account leaves no personal data behind, and its token stops working",
    async () => {
      const me = token("u-dieu-nhien", { name: "Diệu Nhiên" });
      const { avatarUrl } = await uploadAvatar(me, await aPng());
      // The avatar's address is built on the public origin, where nothing listens in this test, so
      // only its path is requested.
      expect((await call(null, "GET", new URL(avatarUrl!).pathname)).status).toBe(200);
      expect((await call(me, "PATCH", "/api/user/me/currency", adCredit("ghi chú riêng"))).status).toBe(200);
      const comment = { bookId: "novel-gio-lanh-dau-deo", content: "Bình luận riêng", stickers: [] };
      expect((await call(me, "POST", "/api/v2/comments", comment)).status).toBe(200);
      const mine = await joined(me);
      const other = await joined(token("u-binh"));
      await say(mine, "tin nhắn riêng");

      // Both waits are set before the deletion: the other reader is told to clear the messages,
      // and the deleted reader's socket is closed by the server.
      const cleared = next(other, "delete-chat-user");
      const dropped = next(mine, "disconnect");
      expect((await call(me, "DELETE", "/api/v2/users/me")).status).toBe(200);
      expect(await cleared).toEqual({ userId: "u-dieu-nhien" });
      expect(await dropped).toBe("io server disconnect");

      // The signature is still good, so the answer is 401 for an account that is gone, unlike the
      // 403 a forged token gets.
      expect((await call(me, "GET", "/api/user/me")).status).toBe(401);
      expect((await next<Error>(client(me), "connect_error")).message).toBe("Unauthorized");
      expect((await call(null, "GET", new URL(avatarUrl!).pathname)).status).toBe(404);
      expect((await call(null, "GET", "/api/user/u-dieu-nhien")).status).toBe(404);
      // Gathers the public chat, comment and leaderboard replies and the stored currency log into
      // one text. JSON.stringify leaves Vietnamese letters as they are, so a plain search finds
      // the id, the name and the three private texts.
      const everything = JSON.stringify([
        (await call(null, "GET", "/api/chat-logs?limit=100")).body,
        (await call(null, "GET", "/api/v2/comments?bookId=novel-gio-lanh-dau-deo")).body,
        (await call(null, "GET", "/api/user-leaderboard/v2?type=week")).body,
        app.store.currencyLogs,
      ]);
      for (const trace of ["u-dieu-nhien", "Diệu Nhiên", "ghi chú riêng", "Bình luận riêng", "tin nhắn riêng"]) {
        expect(everything).not.toContain(trace);
      }
    },
  ],
  [
    "8. the app page carries a strict Content-Security-Policy and the security headers",
    async () => {
      // The first path is served by the static plugin and the second by the not-found handler.
      // Both must carry the headers, or deep links would open an unprotected page.
      for (const path of ["/", "/book_details/novel-gio-lanh-dau-deo"]) {
        const { headers } = await call(null, "GET", path);
        // Splits the header into a map from directive to its sources; "object-src 'none'" becomes
        // the key object-src with the list ['none'], quotes kept.
        const policy = new Map(
          String(headers["content-security-policy"])
            .split(";")
            .map((d) => d.trim().split(/\s+/))
            .map(([name, ...sources]) => [name!, sources]),
        );
        expect(policy.get("default-src"), path).toEqual(["'self'"]);
        expect(policy.get("script-src")).toEqual(["'self'", "https://apis.google.com"]);
        expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
        expect(policy.get("object-src")).toEqual(["'none'"]);
        // No web game origins are configured here, so only the sign-in domain of the default
        // project may be framed.
        expect(policy.get("frame-src")).toEqual(["https://demo-quillora.firebaseapp.com"]);
        expect(policy.get("img-src")).toEqual(expect.arrayContaining(["'self'", "blob:", "https:"]));
        expect(policy.get("connect-src")).toEqual(expect.arrayContaining(["'self'", "ws://127.0.0.1:8080"]));
        expect([...policy.values()].flat().filter((s) => /unsafe|data:/.test(s))).toEqual([]);
        expect(headers).toMatchObject({
          "x-content-type-options": "nosniff",
          "x-frame-options": "DENY",
          "referrer-policy": "strict-origin-when-cross-origin",
        });
      }
      expect((await call(null, "GET", "/api/app-config")).headers["x-content-type-options"]).toBe("nosniff");
    },
  ],
  [
    "9. addresses are built on the public origin, whatever Host the request names",
    async () => {
      // Spreads the extra headers after the forged Host, so a caller can add headers without
      // losing it.
      const spoofed = async (url: string, init: Partial<InjectOptions> = {}) =>
        (await app.inject({ method: "GET", url, ...init, headers: { host: "evil.test", ...init.headers } })).body;
      const replies = [
        await spoofed("/api/app-config"),
        await spoofed("/api/book/id/novel-gio-lanh-dau-deo"),
        await spoofed("/api/chapter/download", {
          method: "POST",
          payload: { chapterIds: [`${DOWNLOAD_SAMPLE_BOOK}-c1`, MOVED_CHAPTER] },
        }),
      ];
      // The first check keeps the second from passing on a reply that holds no address at all.
      for (const body of replies) {
        expect(body).toContain(ORIGIN);
        expect(body).not.toContain("evil.test");
      }
    },
  ],
  [
    "9. only the app's own origin and the Android shell may call from a browser",
    async () => {
      // Returns the origin the server allows; undefined means a browser would block the call.
      // "null" is the text browsers send for pages without an origin of their own, such as
      // sandboxed frames.
      const preflight = async (origin: string) =>
        (
          await app.inject({
            method: "OPTIONS",
            url: "/api/user/me",
            headers: { origin, "access-control-request-method": "GET" },
          })
        ).headers["access-control-allow-origin"];
      expect(await preflight("null")).toBeUndefined();
      expect(await preflight("https://evil.test")).toBeUndefined();
      expect(await preflight(ORIGIN)).toBe(ORIGIN);
      expect(await preflight("https://localhost")).toBe("https://localhost");
      // Browsers do not apply CORS to WebSockets, so a good token must not be enough here: the
      // handshake is refused for its origin.
      const foreign = client(token("u-lan"), { origin: "https://evil.test" });
      await next(foreign, "connect_error");
      expect(foreign.connected).toBe(false);
    },
  ],
  [
    "9. a deeply nested body is refused with 400",
    async () => {
      const report = { reportTo: "u-binh", reason: "spam", note: null };
      // 10,000 levels at six characters each come to about 60 KB, less than the 90 KB body that
      // passes the size limit in the first case. The 400 is therefore for depth.
      const deep = `{"where":${'{"a":'.repeat(10_000)}1${"}".repeat(10_000)},"reportTo":"u-binh","reason":"spam"}`;
      const res = await app.inject({
        method: "POST",
        url: "/api/v2/user-reports",
        headers: { authorization: `Bearer ${token("u-lan")}`, "content-type": "application/json" },
        payload: deep,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ statusCode: 400, data: null, meta: null });
      // Brackets inside texts are no nesting.
      const shallow = { ...report, where: { a: { b: 1 } }, note: `[{"\\${"[{".repeat(100)}` };
      // The note holds a quote, a backslash and over 200 opening brackets. A depth check has to
      // follow the JSON escapes to see that they are all still inside one string.
      expect((await call(token("u-lan"), "POST", "/api/v2/user-reports", shallow)).status).toBe(200);
    },
  ],
  [
    "9. the moved files' redirect refuses dot segments",
    async () => {
      // The dot segments come plain, percent-encoded and as a single dot. The expected undefined
      // location shows that no redirect goes out with the refusal.
      for (const url of ["/moved/../../api/user/me", "/moved/%2e%2e/x.txt", "/moved/texts/./x.txt"]) {
        expect(await rawGet(url), url).toEqual({ status: 400, location: undefined });
      }
    },
  ],
  [
    "9. a leaderboard range that is no period is refused, not read as all time",
    async () => {
      // The first two values parse as dates, the first being the last day a JavaScript Date can
      // hold, so checking that a date is valid would not be enough.
      for (const range of ["275760-09-13T00:00:00.000Z", "2024-06-03T00:00:00.000Z", "not-a-date", ""]) {
        const url = `/api/user-leaderboard/v2?type=point&range=${encodeURIComponent(range)}`;
        expect((await call(null, "GET", url)).status, range).toBe(400);
      }
      expect((await call(null, "GET", "/api/user-leaderboard/v2?type=point&range=week")).status).toBe(200);
    },
  ],
  [
    "9. a malformed address is answered in the envelope",
    async () => {
      // The last escape is cut short, so the path cannot be decoded. Fastify rejects it before any
      // route runs, and its framework error handler has to supply the envelope.
      const res = await call(null, "GET", "/api/book/id/%E0%A4%A");
      expect(res).toMatchObject({ status: 400, body: { statusCode: 400, data: null, meta: null } });
    },
  ],
  [
    "9. display names cannot copy the moderators' name or carry control characters",
    async () => {
      const me = token("u-lan");
      // The variants use other case and a space, full-width letters, a zero-width space and dots,
      // so the comparison has to ignore all of these.
      for (const displayName of ["Quillora", "quil LORA", "Ｑｕｉｌｌｏｒａ", "Quil\u200Blora", "Q.u.i.l.l.o.r.a"]) {
        expect((await call(me, "PATCH", "/api/user/me", { displayName })).status, displayName).toBe(400);
      }
      // Control characters are removed and the rest is kept: the right-to-left override and the
      // bell vanish from the name.
      const renamed = await call(me, "PATCH", "/api/user/me", { displayName: "Lan\u202Egnp.exe\u0007" });
      expect(renamed.body.data.displayName).toBe("Langnp.exe");
      // A name from the sign-in token cannot be sent back for correction, so the account gets a
      // neutral name instead of an error.
      const named = await call(token("u-binh", { name: "QUILLORA" }), "GET", "/api/user/me");
      expect(named.body.data.displayName).toBe("Bạn đọc");
    },
  ],
  [
    "9. avatars are served as freshly encoded images only",
    async () => {
      const me = token("u-lan");
      // Image decoders ignore what follows the end of a PNG, so this upload is accepted. The
      // script must be missing from the served file because only the decoded picture is encoded
      // again.
      const polyglot = Buffer.concat([await aPng(), Buffer.from("<script>alert(document.cookie)</script>")]);
      const { avatarUrl } = await uploadAvatar(me, polyglot);
      const served = await call(null, "GET", new URL(avatarUrl!).pathname);
      expect(served.headers).toMatchObject({ "content-type": "image/png", "x-content-type-options": "nosniff" });
      expect(served.raw.toString("latin1")).not.toContain("<script>");
      expect((await sharp(served.raw).metadata()).format).toBe("png");
      // The first 16 bytes are the PNG signature and the start of its header chunk. A check of the
      // leading bytes would pass, but the picture cannot be decoded.
      const disguised = Buffer.concat([polyglot.subarray(0, 16), Buffer.from("<html><script>1</script></html>")]);
      expect((await uploadAvatar(me, disguised)).status).toBe(400);
    },
  ],
];

// it.each spreads each pair into the arguments, and the name fills the %s of the title.
it.each(attacks)("%s", async (_name, attack) => {
  await attack();
});
