/*
 * Runs the real start-up sequence with its services replaced by recorders, and checks the order,
 * the controllers left in the registry and the handling of failures. `recordServices` has to come
 * before `runStartup`, since the default steps reach the services through the singletons and
 * prototypes it spies on. Two views of a run are compared: the step names in the result's log, and
 * the service calls that really took place. Registry and singletons outlive a run, so they are
 * reset after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeepLinkController } from "./controllers/deep_link_controller";
import { GlobalController } from "./controllers/global_controller";
import { LocalDbController } from "./controllers/local_db_controller";
import { OfflineFileController } from "./controllers/offline_file_controller";
import { UserActivityController } from "./controllers/user_activity_controller";
import { BackgroundAudio } from "./platform/audio/background_audio";
import { find, registry } from "./platform/registry";
import { MemoryKeyValueStore, setKeyValueStore } from "./platform/storage";
import { defaultSteps, runStartup, type StartupSteps, startupOrder } from "./startup";
import { ApiDioController } from "./zelk_module/api/api_dio_controller";
import { ApiProvider } from "./zelk_module/api_provider/api_provider";
import { AppFlyerController } from "./zelk_module/services/app_flyer_controller";
import { ControllerGoogleAds } from "./zelk_module/services/controller_google_ads";
import { ControllerRemoteConfig } from "./zelk_module/services/controller_remote_config";
import * as firebaseApp from "./zelk_module/services/firebase_app";
import { OneSignalNotificationController } from "./zelk_module/services/onesignal_notification_controller";
import { ZelkRealtimeSocket } from "./zelk_module/services/zelk_realtime_socket";

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  // Restoring the spies does not undo values held by a singleton, so the path is cleared by hand.
  OfflineFileController.instance.offlineContentPath = null;
});

/** Records each service's own call, so the test sees what ran, not just the step names. */
function recordServices(calls: string[]) {
  // Start-up asks for the current store when its step runs, so the spied store has to be the one
  // installed here.
  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  // Builds a replacement that notes its name when called and returns the given value. Steps that
  // are awaited get a resolved promise, the synchronous ones undefined.
  const record =
    <R = undefined>(name: string, value?: R) =>
    (): R => {
      calls.push(name);
      return value as R;
    };
  vi.spyOn(firebaseApp, "initFirebase").mockImplementation(record("firebase") as never);
  // Start-up creates this controller itself, so the spy sits on the prototype; services reached
  // through `instance` are spied on directly.
  vi.spyOn(DeepLinkController.prototype, "initDeepLink").mockImplementation(record("deepLink", Promise.resolve()));
  vi.spyOn(ApiDioController, "getAppConfig").mockImplementation(record("appConfig", Promise.resolve(null)));
  vi.spyOn(store, "open").mockImplementation(record("keyValueStore", Promise.resolve()));
  vi.spyOn(OneSignalNotificationController.instance, "init").mockImplementation(record("push", Promise.resolve()));
  vi.spyOn(AppFlyerController.instance, "init").mockImplementation(record("attribution", Promise.resolve()));
  vi.spyOn(ControllerGoogleAds.instance, "init").mockImplementation(record("ads", Promise.resolve()));
  vi.spyOn(LocalDbController.instance, "init").mockImplementation(record("localDb", Promise.resolve()));
  vi.spyOn(OfflineFileController.instance, "init").mockImplementation(record("offlineFiles", Promise.resolve()));
  vi.spyOn(BackgroundAudio, "init").mockImplementation(record("audio", Promise.resolve()));
  vi.spyOn(UserActivityController.prototype, "callPref").mockImplementation(record("callPref"));
  vi.spyOn(GlobalController.prototype, "onInit").mockImplementation(record("globalController"));
  vi.spyOn(ZelkRealtimeSocket.instance, "init").mockImplementation(record("socket"));
}

describe("start-up", () => {
  it("runs every service in the fixed order", async () => {
    const calls: string[] = [];
    recordServices(calls);
    const result = await runStartup();
    expect(result.log).toEqual(startupOrder);
    expect(result.failed).toEqual([]);
    // Fifteen steps give fourteen calls: the first two steps have no recorder, which leaves
    // thirteen, and `callPref` appears twice.
    expect(calls).toEqual([
      "firebase",
      "deepLink",
      "appConfig",
      "keyValueStore",
      "push",
      "attribution",
      "ads",
      "localDb",
      "offlineFiles",
      "audio",
      // registration runs onInit (which loads the preferences), then start-up loads them once more
      "callPref",
      "callPref",
      "globalController",
      "socket",
    ]);
  });

  it("leaves the controllers of start-up for the first screen to find", async () => {
    recordServices([]);
    await runStartup();
    for (const type of [GlobalController, UserActivityController, ControllerRemoteConfig, DeepLinkController]) {
      expect(find(type as never)).toBeInstanceOf(type);
    }
    expect(registry.isRegistered(ApiProvider)).toBe(true);
  });

  it("goes on when the remote configuration cannot be fetched", async () => {
    recordServices([]);
    const remote = { fetchAndActivate: vi.fn().mockRejectedValue(new Error("offline")), getString: () => "" };
    const steps: StartupSteps = {
      ...defaultSteps,
      // Only this step is replaced, to give the controller a source that rejects. The other steps
      // keep their defaults and so still meet the recorders.
      fetchRemoteConfig: () => registry.put(new ControllerRemoteConfig(remote)).fetchRemoteConfig(),
    };
    const result = await runStartup(steps);
    // The controller deals with the rejection itself, so the step resolves and is not listed as
    // failed; the app configuration is still requested once.
    expect(result.failed).toEqual([]);
    expect(ApiDioController.getAppConfig).toHaveBeenCalledTimes(1);
    expect(result.log.at(-1)).toBe("initRealtimeSocket");
  });

  it("logs a failing step and goes on, but stops when the database cannot open", async () => {
    recordServices([]);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Overrides the recorder installed above. It stays in force for the second run too, where push
    // fails again before the database does.
    vi.mocked(OneSignalNotificationController.instance.init).mockRejectedValue(new Error("push down"));
    const passed = await runStartup();
    expect(passed.failed).toEqual(["initPush"]);
    expect(passed.fatal).toBeNull();
    // The log lists steps as they start, so a failed one still appears and the full order is kept.
    expect(passed.log).toEqual(startupOrder);

    // The second run registers the same controllers again, so it starts from an empty registry, as
    // a new launch would.
    registry.reset();
    OfflineFileController.instance.offlineContentPath = null;
    vi.mocked(LocalDbController.instance.init).mockRejectedValue(new Error("quota"));
    const stopped = await runStartup();
    expect(stopped.fatal).toBeInstanceOf(Error);
    // The name is logged before the step runs, so the step that ended start-up is the last entry.
    expect(stopped.log.at(-1)).toBe("openLocalDb");
  });
});
