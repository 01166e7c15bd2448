/*
 * Runs the chat room on a listening server and talks to it through real socket.io clients, one per
 * token. Each test gets its own app with an empty history, so a count of stored messages covers
 * just what that test sent. Clients emit events and wait for the room's broadcasts, and the store
 * is then read through chatMessages to confirm what was kept. A listener has to be in place before
 * the event that triggers it, because next hears only what arrives after it was called.
 */
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testServer } from "../routes/test_server";
import { chatMessages } from "./chat_room";
import { chatClients, next } from "./test_chat";

let app: FastifyInstance;
let url: string;
/**
 * The address is passed as a function because url is assigned in beforeEach, after this line has
 * run.
 */
const { client, joined, closeAll } = chatClients(() => url);

beforeEach(async () => {
  // The room's own rules; the seeded history is tested with the history endpoint.
  app = await testServer({ chatHistorySize: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // The clients go first, so no open WebSocket is left when the server closes.
  closeAll();
  await app.close();
});

describe("chat room", () => {
  it.each([
    ["no token", null],
    ["a bad token", "forged"],
  ])("refuses a connection with %s", async (_label, token) => {
    const error = await next<Error>(client(token), "connect_error");
    expect(error.message).toBe("Unauthorized");
  });

  it("answers a join with the room's users, taken from the tokens", async () => {
    await joined("token-an");
    const binh = client("token-binh");
    await next(binh, "connect");
    const info = next(binh, "joined");
    // The payload claims uid-an, yet the reply must list uid-binh: the id comes from the token.
    // Had the claim counted, the set would hold one user, not two.
    binh.emit("join", { room: "global", userId: "uid-an" });
    expect(await info).toEqual({ totalUsers: 2, userIds: ["uid-an", "uid-binh"] });
  });

  it("sends a message to the room with the sender of the token", async () => {
    const an = await joined("token-an");
    const binh = await joined("token-binh");
    const received = next<Record<string, unknown>>(binh, "chat");
    // Sender and text are both off on purpose: the message must come out under uid-an and without
    // its outer blanks.
    an.emit("chat", {
      room: "global",
      userId: "uid-binh",
      message: "  Xin chào ",
      type: "text",
      attachment: { value: "novel-gio-lanh-dau-deo", type: "book" },
    });
    const message = await received;
    expect(Object.keys(message)).toEqual([
      "_id",
      "userId",
      "displayName",
      "avatarUrl",
      "message",
      "type",
      "attachment",
      "createdAt",
      "updatedAt",
    ]);
    expect(message).toMatchObject({
      userId: "uid-an",
      displayName: "an",
      message: "Xin chào",
      type: "text",
      attachment: { value: "novel-gio-lanh-dau-deo", type: "book" },
    });
    expect(chatMessages(app.store)).toHaveLength(1);
  });

  it.each([
    ["an empty text", { message: "   " }],
    ["an unknown type", { message: "hi", type: "video" }],
    ["a malformed attachment", { message: "hi", attachment: "book" }],
    ["another room", { message: "hi", room: "vip" }],
  ])("ignores %s", async (_label, fields) => {
    const an = await joined("token-an");
    // The case's fields are spread last, so they replace the valid defaults and each message
    // breaks one rule only.
    an.emit("chat", { room: "global", type: "text", attachment: null, ...fields });
    // A later good message arrives first, so the bad one was dropped.
    const received = next<Record<string, unknown>>(an, "chat");
    an.emit("chat", { room: "global", message: "ok", type: "text", attachment: null });
    expect((await received).message).toBe("ok");
    expect(chatMessages(app.store)).toHaveLength(1);
  });

  it("lets only the author or an admin delete a message", async () => {
    app.store.adminIds = new Set(["uid-admin"]);
    const an = await joined("token-an");
    const binh = await joined("token-binh");
    const admin = await joined("token-admin");
    const sent = next<{ _id: string }>(an, "chat");
    an.emit("chat", { room: "global", message: "xoá tôi", type: "text", attachment: null });
    // The id is made by the server, so the test learns it from the broadcast of its own message.
    const { _id } = await sent;

    binh.emit("delete-chat", { room: "global", _id });
    // Handled in order on binh's connection: once this arrives, the refused delete has been handled.
    const marker = next(binh, "chat");
    binh.emit("chat", { room: "global", message: "sau", type: "text", attachment: null });
    await marker;
    expect(chatMessages(app.store).map((m) => m._id)).toContain(_id);

    const deleted = next(an, "delete-chat");
    admin.emit("delete-chat", { room: "global", _id });
    expect(await deleted).toEqual({ _id });
    // Just the marker message is left, which shows that the admin's delete removed one entry and
    // not the whole list.
    expect(chatMessages(app.store).map((m) => m.message)).toEqual(["sau"]);
  });

  it("tells the room when someone leaves", async () => {
    const an = await joined("token-an");
    const binh = await joined("token-binh");
    const info = next(an, "joined");
    binh.disconnect();
    expect(await info).toEqual({ totalUsers: 1, userIds: ["uid-an"] });
  });
});
