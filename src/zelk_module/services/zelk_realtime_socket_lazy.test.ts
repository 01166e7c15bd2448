/*
 * Covers ZelkRealtimeSocket without preloading the client library. The tests await ready, which
 * settles after a successful or a failed load, and then look at whether a socket exists and
 * whether it is trying to connect.
 */
import { afterEach, expect, it, vi } from "vitest";
import { ZelkChat } from "./zelk_chat";
import { SocketLibrary, ZelkRealtimeSocket } from "./zelk_realtime_socket";

const NOWHERE = "http://127.0.0.1:9";
let realtime: ZelkRealtimeSocket;

afterEach(() => realtime.disconnect());

it("creates the connection once the client library has loaded, still without connecting", async () => {
  realtime = new ZelkRealtimeSocket();
  realtime.init({ url: NOWHERE });
  // The library is still loading when init returns, so there is no socket until ready settles.
  expect(realtime.socket).toBeNull();
  await realtime.ready;
  expect(realtime.socket?.connected).toBe(false);
  expect(realtime.getModule(ZelkChat).socket).toBe(realtime.socket);
});

it("a disconnect before the library has loaded throws nothing, and the connect asked for before stays off", async () => {
  realtime = new ZelkRealtimeSocket();
  realtime.init({ url: NOWHERE });
  realtime.connect();
  expect(() => realtime.disconnect()).not.toThrow();
  await realtime.ready;
  expect(realtime.socket).not.toBeNull();
  // Active is true while a socket is connecting as well as when connected, so false shows that no
  // attempt is under way.
  expect(realtime.socket?.active).toBe(false);
});

it("loads the library again on the next connect after a failed load, and connects", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  const importer = vi
    .fn<() => Promise<typeof import("socket.io-client")>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockImplementation(() => import("socket.io-client"));
  realtime = new ZelkRealtimeSocket(new SocketLibrary(importer));
  realtime.init({ url: NOWHERE });
  await realtime.ready;
  expect(realtime.socket).toBeNull();
  realtime.connect();
  await realtime.ready;
  // The failed load clears the remembered promise, so connect calls the importer a second time and
  // that load succeeds.
  expect(importer).toHaveBeenCalledTimes(2);
  expect(realtime.socket?.active).toBe(true);
});
