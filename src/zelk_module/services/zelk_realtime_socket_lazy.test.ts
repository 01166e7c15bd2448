import { expect, it } from "vitest";
import { ZelkChat } from "./zelk_chat";
import { ZelkRealtimeSocket } from "./zelk_realtime_socket";

it("creates the connection once the client library has loaded, still without connecting", async () => {
  const realtime = new ZelkRealtimeSocket();
  realtime.init({ url: "http://127.0.0.1:9" });
  expect(realtime.socket).toBeNull();
  await realtime.ready;
  expect(realtime.socket?.connected).toBe(false);
  expect(realtime.getModule(ZelkChat).socket).toBe(realtime.socket);
  realtime.disconnect();
});
