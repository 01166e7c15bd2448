/*
 * Brings the app up by running a fixed list of named steps one at a time and reporting how each
 * went. `startupOrder` decides the sequence, a `StartupSteps` object supplies the work, and
 * `runStartup` joins the two by name, so a caller can replace single steps without touching the
 * order. The default steps either initialise shared service instances or create controllers and
 * register them for later lookup. Failures come back in the result instead of being thrown.
 */
import { DeepLinkController } from "./controllers/deep_link_controller";
import { GlobalController } from "./controllers/global_controller";
import { LocalDbController } from "./controllers/local_db_controller";
import { OfflineFileController } from "./controllers/offline_file_controller";
import { UserActivityController } from "./controllers/user_activity_controller";
import { env } from "./env";
import { pushRedirects, userActivityDialogs } from "./navigation/app_actions";
import { signedInUserController } from "./pages/user_page/user_controller";
import { BackgroundAudio } from "./platform/audio/background_audio";
import { debugLog } from "./platform/debug_log";
import { put } from "./platform/registry";
import { keyValueStore } from "./platform/storage";
import { registerViRelativeTime } from "./utils/relative_time";
import { AppFlyerController } from "./zelk_module/services/app_flyer_controller";
import { ControllerGoogleAds } from "./zelk_module/services/controller_google_ads";
import { ControllerRemoteConfig } from "./zelk_module/services/controller_remote_config";
import { initFirebase } from "./zelk_module/services/firebase_app";
import { OneSignalNotificationController } from "./zelk_module/services/onesignal_notification_controller";
import { ZelkRealtimeSocket } from "./zelk_module/services/zelk_realtime_socket";

/** The named steps of start-up, in their fixed order. */
export interface StartupSteps {
  prepareBindings(): void;
  registerRelativeTime(): void;
  initFirebase(): Promise<void>;
  initDeepLink(): Promise<void>;
  fetchRemoteConfig(): Promise<void>;
  openKeyValueStore(): Promise<void>;
  initPush(): Promise<void>;
  initAttribution(): Promise<void>;
  initAds(): Promise<void>;
  openLocalDb(): Promise<void>;
  initOfflineFiles(): Promise<void>;
  initBackgroundAudio(): Promise<void>;
  registerUserActivity(): void;
  registerGlobalController(): void;
  initRealtimeSocket(): void;
}

/**
 * Derived from the interface, so a misspelt or removed step name in the order below does not
 * compile.
 */
export type StartupStepName = keyof StartupSteps;

/**
 * Only names listed here are run. The type checks that each name exists, not that the list is
 * complete, so a step added to the interface has to be added here as well. `openLocalDb` is tenth
 * of fifteen; when it fails, the five steps after it do not run.
 */
export const startupOrder: readonly StartupStepName[] = [
  "prepareBindings",
  "registerRelativeTime",
  "initFirebase",
  "initDeepLink",
  "fetchRemoteConfig",
  "openKeyValueStore",
  "initPush",
  "initAttribution",
  "initAds",
  "openLocalDb",
  "initOfflineFiles",
  "initBackgroundAudio",
  "registerUserActivity",
  "registerGlobalController",
  "initRealtimeSocket",
];

export const defaultSteps: StartupSteps = {
  prepareBindings: () => {},
  registerRelativeTime: () => registerViRelativeTime(),
  // The call inside refers to the imported function, not to this property. The `async` wrapper
  // gives a synchronous call the promise the interface asks for and turns a throw into a
  // rejection.
  initFirebase: async () => {
    initFirebase();
  },
  initDeepLink: async () => {
    // `put` hands back the instance it registers, so the object initialised here is the one that
    // screens find later.
    await put(new DeepLinkController()).initDeepLink();
  },
  fetchRemoteConfig: async () => {
    await put(new ControllerRemoteConfig()).fetchRemoteConfig();
  },
  // The store is looked up when the step runs, not when this module loads, so one installed before
  // start-up is the one opened.
  openKeyValueStore: () => keyValueStore().open(),
  initPush: () => OneSignalNotificationController.instance.init(pushRedirects),
  initAttribution: () => AppFlyerController.instance.init(),
  initAds: () => ControllerGoogleAds.instance.init(),
  openLocalDb: () => LocalDbController.instance.init(),
  initOfflineFiles: () => OfflineFileController.instance.init(),
  initBackgroundAudio: () =>
    BackgroundAudio.init({
      androidNotificationChannelName: "Audio Playback",
      androidNotificationChannelId: env.applicationId,
      androidNotificationIcon: "mipmap/ic_launcher",
      androidNotificationOngoing: true,
      androidResumeOnClick: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: 10,
      rewindInterval: 10,
      preloadArtwork: false,
      androidShowNotificationBadge: false,
    }),
  registerUserActivity: () => {
    // The body returns nothing, so start-up does not wait for any work that `callPref` might leave
    // running.
    put(new UserActivityController({ dialogs: userActivityDialogs })).callPref();
  },
  registerGlobalController: () => {
    put(new GlobalController(signedInUserController));
  },
  initRealtimeSocket: () => ZelkRealtimeSocket.instance.init(),
};

export interface StartupResult {
  /** Names of the steps in the order they ran. */
  log: StartupStepName[];
  /** Steps that failed and were passed over. */
  failed: StartupStepName[];
  /** Set when the device database cannot open: the app shows an error page instead. */
  fatal: unknown;
}

/**
 * Runs start-up in its fixed order, each step awaited. The remote-configuration step handles its own failures;
 * any other failing step is logged and start-up goes on, except the database, without which the app cannot run.
 */
export async function runStartup(steps: StartupSteps = defaultSteps): Promise<StartupResult> {
  const result: StartupResult = { log: [], failed: [], fatal: null };
  // The loop follows the list, not the key order of `steps`, so an object with its keys in another
  // order runs the same way.
  for (const name of startupOrder) {
    // Logged before the call, so a step that fails is in the log too, and after a fatal stop the
    // last entry names the cause.
    result.log.push(name);
    try {
      // `await` accepts both kinds of step: a synchronous throw and a rejected promise end up in
      // the same catch. It also keeps the next step from starting before this one has settled.
      await steps[name]();
    } catch (error) {
      result.failed.push(name);
      debugLog(`START-UP ${name}: `, String(error));
      // A database failure is recorded in `failed` as well as in `fatal`. For example, if push and
      // then the database fail, `failed` is ["initPush", "openLocalDb"] and `fatal` holds the
      // second error.
      if (name === "openLocalDb") {
        result.fatal = error;
        break;
      }
    }
  }
  return result;
}
