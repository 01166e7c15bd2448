/*
 * Checks the server that createServer builds by passing it requests in memory with Fastify's
 * inject, so no port has to be opened. One temporary folder, holding a small index page and one
 * asset, plays the built app and is shared by the tests. Each test makes its own server, mostly
 * through the start helper, and the server is closed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ALLOWED_HEADERS, createServer } from "./app";
import { ContentKeyError } from "./content_key";

/**
 * 32 bytes encode to 44 Base64 characters, the length the server asks for. The byte value is
 * repeated in the test that compares the decoded key.
 */
const KEY = Buffer.alloc(32, 7).toString("base64");
const INDEX = "<!doctype html><title>Quillora</title>";

let staticDir: string;
let app: FastifyInstance;

beforeAll(() => {
  staticDir = mkdtempSync(join(tmpdir(), "quillora-static-"));
  // createServer throws when the folder has no index.html, so the page must exist first. The
  // assets folder below gets none, which the refusal test relies on.
  writeFileSync(join(staticDir, "index.html"), INDEX);
  mkdirSync(join(staticDir, "assets"));
  writeFileSync(join(staticDir, "assets", "index-1a2b3c.js"), "export {};");
});

afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

afterEach(async () => {
  await app?.close();
});

/**
 * Leaves the server in `app`, where afterEach finds and closes it. The origin's port differs from
 * the default 8080, so addresses in the replies show that the option was used.
 */
async function start(): Promise<FastifyInstance> {
  app = await createServer({ contentKey: KEY, staticDir, publicOrigin: "http://127.0.0.1:8091" });
  return app;
}

describe("app configuration", () => {
  it("answers in the envelope with the configuration record", async () => {
    await start();
    const res = await app.inject({ method: "GET", url: "/api/app-config" });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Comparing the key list fixes the names and their order and rejects extra fields;
    // toMatchObject alone would let an extra field pass.
    expect(Object.keys(body)).toEqual(["statusCode", "message", "data", "meta"]);
    expect(body).toMatchObject({ statusCode: 200, message: "success", meta: null });
    expect(Object.keys(body.data)).toEqual(["version", "ads", "api", "webGame", "bannerUnderChapter"]);
    expect(body.data.version).toEqual({
      iosVersion: 42,
      iosStoreUrl: expect.stringMatching(/^https:\/\//),
      androidVersion: 42,
      androidStoreUrl: "https://play.google.com/store/apps/details?id=com.quillora.app",
    });
    expect(body.data.ads).toEqual({ rewardedIntervalMinutes: 25 });
    expect(body.data.api).toEqual({
      productionDomain: "http://127.0.0.1:8091",
      developmentDomain: "http://127.0.0.1:8091",
    });
    expect(body.data.webGame).toMatchObject({ isActive: false });
    expect(body.data.bannerUnderChapter).toEqual([
      {
        url: "http://127.0.0.1:8091/media/banners/under-chapter.png",
        name: "under-chapter.png",
        size: { width: 1080, height: 360 },
      },
    ]);
  });

  it("serves the banner under chapters as a PNG of the size it announces", async () => {
    await start();
    const res = await app.inject({ method: "GET", url: "/media/banners/under-chapter.png" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/png");
    const png = res.rawPayload;
    // Bytes 1 to 3 of a PNG spell its name, and the header holds width at byte 16 and height at
    // byte 20, both big-endian.
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 360]);
  });
});

describe("envelope", () => {
  it("answers an unknown API path with a 404 envelope", async () => {
    await start();
    const res = await app.inject({ method: "GET", url: "/api/no-such-thing" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ statusCode: 404, message: "Not Found", data: null, meta: null });
  });

  it("hides the cause of a server error", async () => {
    await start();
    // Fastify accepts new routes until the first inject makes the server ready, so this one has to
    // be added before the request.
    app.get("/api/boom", async () => {
      throw new Error("secret detail");
    });
    const res = await app.inject({ method: "GET", url: "/api/boom" });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ statusCode: 500, message: "Internal Server Error", data: null, meta: null });
  });

  it("reports health", async () => {
    await start();
    const res = await app.inject({ method: "GET", url: "/healthz" });
    expect(res.json()).toMatchObject({ statusCode: 200, message: "success", data: { status: "ok" } });
  });
});

describe("the built app", () => {
  // The static folder holds the file for the first path only. The others reach the not-found
  // handler, which drops the query and sends index.html because the last segment has no dot.
  it.each(["/", "/details-page", "/main/tab?x=1", "/book/gio-lanh-dau-deo"])(
    "answers %s with the app's page",
    async (url) => {
      await start();
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["cache-control"]).toBe("no-cache");
      expect(res.body).toBe(INDEX);
    },
  );

  // The rows cover the asset area, a dot in the last segment, the media area, and a method other
  // than GET or HEAD on a path that GET would answer with the page.
  it.each([
    ["GET", "/assets/index-gone.js"],
    ["GET", "/favicon.ico"],
    ["GET", "/media/covers/no-such-book.png"],
    ["POST", "/details-page"],
  ] as const)("does not answer %s %s with the app's page", async (method, url) => {
    await start();
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain("Quillora");
  });

  it("serves hashed assets for a year", async () => {
    await start();
    const res = await app.inject({ method: "GET", url: "/assets/index-1a2b3c.js" });
    expect(res.statusCode).toBe(200);
    // 31536000 seconds are 365 days. Such a long life suits a file whose name changes with its
    // content; index.html gets no-cache instead.
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("serves only the API without a static folder", async () => {
    app = await createServer({ contentKey: KEY });
    expect((await app.inject({ method: "GET", url: "/" })).statusCode).toBe(404);
    expect((await app.inject({ method: "GET", url: "/api/app-config" })).statusCode).toBe(200);
  });

  it("refuses a static folder without index.html", async () => {
    await expect(createServer({ contentKey: KEY, staticDir: join(staticDir, "assets") })).rejects.toThrow(
      /index\.html/,
    );
  });
});

describe("CORS", () => {
  it("allows the app's headers from the Android shell", async () => {
    await start();
    const res = await app.inject({
      method: "OPTIONS",
      url: "/api/app-config",
      headers: {
        origin: "https://localhost",
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "authorization,x-platform,x-access-token,content-type",
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("https://localhost");
    expect(res.headers["access-control-allow-methods"]).toContain("PATCH");
    expect(String(res.headers["access-control-allow-headers"]).split(", ")).toEqual(ALLOWED_HEADERS);
  });
});

describe("content key", () => {
  // 33 bytes also encode to 44 characters, so the text length cannot expose that key and the
  // decoded size must. The last row has 44 characters too, but "!" is outside the Base64 alphabet.
  it.each([
    ["missing", ""],
    ["too short", Buffer.alloc(16).toString("base64")],
    ["too long", Buffer.alloc(33).toString("base64")],
    ["not Base64", `${"!".repeat(43)}=`],
  ])("refuses to start with a %s key", async (_case, contentKey) => {
    await expect(createServer({ contentKey })).rejects.toBeInstanceOf(ContentKeyError);
  });

  it("keeps the 32 key bytes", async () => {
    await start();
    expect(app.contentKey).toEqual(Buffer.alloc(32, 7));
  });
});

describe("realtime", () => {
  it("attaches the socket server", async () => {
    await start();
    expect(app.io.engine).toBeDefined();
  });
});
