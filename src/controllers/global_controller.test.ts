import Fastify, { type FastifyInstance, type InjectOptions } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserInformation } from "../models/user_information";
import { registry } from "../platform/registry";
import { MemoryKeyValueStore, setKeyValueStore } from "../platform/storage";
import { FakeSignedInUser } from "../testing/fake_signed_in_user";
import { injectAdapter } from "../testing/inject_adapter";
import { ApiDioController } from "../zelk_module/api/api_dio_controller";
import { OneSignalNotificationController } from "../zelk_module/services/onesignal_notification_controller";
import { GlobalController, REFRESH_INTERVAL_MS } from "./global_controller";

const auth = vi.hoisted(() => ({ currentUser: null as null | { getIdToken: (force: boolean) => Promise<string> } }));

vi.mock("../zelk_module/services/firebase_app", () => ({ firebaseAuth: () => auth, initFirebase: () => ({ auth }) }));
vi.mock("firebase/auth", () => ({
  signOut: vi.fn(async () => {
    auth.currentUser = null;
  }),
}));

const TOKEN = "eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSJ9.secret-part";

function signedInAs(token: string | undefined) {
  auth.currentUser = { getIdToken: vi.fn(async () => token as string) };
}

function user(id: string): UserInformation {
  return UserInformation.fromJson({ _id: id, email: `${id}@example.com` });
}

let global: GlobalController;
let users: FakeSignedInUser;

beforeEach(async () => {
  vi.useFakeTimers();
  setKeyValueStore(await MemoryKeyValueStore.opened());
  vi.spyOn(ApiDioController, "getUserInformation").mockResolvedValue(user("u1"));
  vi.spyOn(ApiDioController, "getSetting").mockResolvedValue(null);
  vi.spyOn(ApiDioController, "getLastReading").mockResolvedValue({});
  users = new FakeSignedInUser();
  global = registry.put(new GlobalController(() => users));
});

afterEach(() => {
  registry.reset();
  auth.currentUser = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("GlobalController.refreshToken", () => {
  it("changes nothing and starts no timer while nobody is signed in", async () => {
    await global.refreshToken();
    expect(global.token).toBe("");
    expect(global.refreshTimer).toBeNull();
    expect(await global.getUser()).toBeNull();
    expect(ApiDioController.getUserInformation).not.toHaveBeenCalled();
  });

  it("keeps the token, logs the push service in and refreshes every 600 s", async () => {
    const setUserId = vi.spyOn(OneSignalNotificationController.instance, "setUserId");
    signedInAs(TOKEN);
    await global.refreshToken();
    expect(global.token).toBe(TOKEN);
    expect(global.isLogin).toBe(true);
    expect(setUserId).toHaveBeenCalledWith("u1");
    const getIdToken = vi.mocked(auth.currentUser!.getIdToken);
    expect(getIdToken).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(getIdToken).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getIdToken).toHaveBeenCalledTimes(2);
  });

  it("leaves exactly one periodic timer after overlapping refreshes", async () => {
    const live = new Set<unknown>();
    const setInterval = globalThis.setInterval;
    const clearInterval = globalThis.clearInterval;
    vi.spyOn(globalThis, "setInterval").mockImplementation(((fn: () => void, ms: number) => {
      const id = setInterval(fn, ms);
      if (ms === REFRESH_INTERVAL_MS) live.add(id);
      return id;
    }) as typeof globalThis.setInterval);
    vi.spyOn(globalThis, "clearInterval").mockImplementation((id) => {
      live.delete(id);
      clearInterval(id);
    });
    signedInAs(TOKEN);
    await Promise.all([global.refreshToken(), global.refreshToken(), global.refreshToken()]);
    expect(live.size).toBe(1);
    expect(live.has(global.refreshTimer)).toBe(true);
  });

  it("treats a missing ID token as signed out: no user, push logged out, no timer", async () => {
    const removeUserId = vi.spyOn(OneSignalNotificationController.instance, "removeUserId");
    signedInAs(undefined);
    await global.refreshToken();
    expect(global.token).toBe("");
    expect(removeUserId).toHaveBeenCalled();
    expect(global.refreshTimer).toBeNull();
  });

  it("keeps the timer after sign-out, whose ticks then do nothing", async () => {
    signedInAs(TOKEN);
    await global.refreshToken();
    await global.signOut();
    expect(global.token).toBe("");
    expect(global.refreshTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(global.token).toBe("");
  });

  it("drops the token of a refresh that was still waiting when sign-out completed", async () => {
    let release: (token: string) => void = () => {};
    auth.currentUser = { getIdToken: () => new Promise<string>((resolve) => (release = resolve)) };
    const pending = global.refreshToken();
    await global.signOut();
    release(TOKEN);
    await pending;
    expect(global.token).toBe("");
    expect(global.refreshTimer).toBeNull();
  });

  it("never writes the token to the console or the key-value store", async () => {
    const lines: unknown[] = [];
    for (const level of ["log", "debug", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(...args));
    }
    const store = await MemoryKeyValueStore.opened();
    setKeyValueStore(store);
    signedInAs(TOKEN);
    await global.refreshToken();
    await global.getSetting();
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(JSON.stringify(lines)).not.toContain("secret-part");
    expect(store.keys().map((key) => store.getString(key) ?? "")).not.toContainEqual(expect.stringContaining("secret"));
  });
});

describe("GlobalController.getSetting", () => {
  it.each([
    [{ textColor: "primary", fontSize: 22 }, "#FE5039", 22],
    [{ textColor: "purple", fontSize: null }, "#FFFFFF", 18],
    [null, "#FFFFFF", 18],
  ])("applies %j", async (setting, color, size) => {
    vi.mocked(ApiDioController.getSetting).mockResolvedValue(setting as never);
    await global.getSetting();
    expect([global.textColor, global.fontSize]).toEqual([color, size]);
  });
});

describe("against a backend that answers 403 to everything", () => {
  /** Past this many requests the backend fails otherwise, so a refresh that feeds itself dies out and is counted. */
  const REFUSED = 1_000;
  let backend: FastifyInstance;
  let sent: InjectOptions[];

  beforeEach(async () => {
    vi.mocked(ApiDioController.getUserInformation).mockRestore();
    vi.mocked(ApiDioController.getSetting).mockRestore();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    backend = Fastify();
    backend.all("/*", async (_request, reply) => {
      if (sent.length > REFUSED) return reply.code(500).send({ statusCode: 500, message: "Overloaded" });
      return reply.code(403).send({ statusCode: 403, message: "Forbidden" });
    });
    await backend.ready();
    sent = [];
    ApiDioController.client.defaults.adapter = injectAdapter(backend, sent);
  });

  afterEach(async () => {
    ApiDioController.client.defaults.adapter = undefined;
    await backend.close();
  });

  it("a sign-in and two screen requests cost 6 requests and 2 token fetches over a minute", async () => {
    signedInAs(TOKEN);
    const fetches = vi.mocked(auth.currentUser!.getIdToken);
    await global.refreshToken();
    await ApiDioController.getNovelDetails("b1");
    await vi.advanceTimersByTimeAsync(30_000);
    await ApiDioController.getNovelDetails("b2");
    await vi.advanceTimersByTimeAsync(30_000);
    const seen = `${sent.length} requests, ${fetches.mock.calls.length} token fetches in 60 s`;
    expect(seen).toBe("6 requests, 2 token fetches in 60 s");
  });
});
