/*
 * Checks the pop-up endpoint through a real server instance, once with the seeded banners and once
 * after editing them in the running server's store. The second case works because the handler
 * reads the banners anew on each request.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { as, testServer } from "./test_server";

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

describe("first-open pop-up", () => {
  it("offers the first home banner's book, signed in or not", async () => {
    app = await testServer();
    // A null user sends the request signed out; both callers must get the same pop-up.
    for (const user of [null, "an"]) {
      const res = await app.inject(as(user, { method: "GET", url: "/api/v2/popups/first-open" }));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        message: "success",
        data: {
          _id: "popup-banner-gio-lanh",
          image: [{ url: "http://127.0.0.1:8080/media/banners/home-gio-lanh.png", name: "home-gio-lanh.png" }],
          redirect: { to: "book", value: "novel-gio-lanh-dau-deo" },
        },
      });
    }
    // The announced image must also be served, so a pop-up pointing at a missing file fails here.
    const image = await app.inject({ method: "GET", url: "/media/banners/home-gio-lanh.png" });
    expect(image.headers["content-type"]).toBe("image/png");
  });

  it("offers none when no banner links a book", async () => {
    app = await testServer();
    for (const banner of app.store.banners) banner.linkBook = null;
    const res = await app.inject({ method: "GET", url: "/api/v2/popups/first-open" });
    expect(res.json()).toMatchObject({ message: "success", data: null });
  });
});
