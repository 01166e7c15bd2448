/*
 * Checks start-up and live updates of the remote configuration by recording the order of their
 * steps. The fake remote source and the mocked getAppConfig push into one shared array, and the
 * mock also notes the base URL in force at that moment, which shows whether the host had moved
 * before the configuration was requested. The hosts of the API clients are read separately through
 * the registry. The static base URL, the registry and the spies are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "../../env";
import { AppConfigModel, VersionInfoModel } from "../../models/app_config_model";
import { find, registry } from "../../platform/registry";
import { ApiDioController } from "../api/api_dio_controller";
import { ApiDioPipeline } from "../api/api_dio_pipeline";
import { ApiProvider } from "../api_provider/api_provider";
import { ControllerRemoteConfig, REMOTE_SETTINGS, type RemoteValues } from "./controller_remote_config";
import { FirebaseRemoteValues, RemoteConfigUnsupportedError } from "./firebase_remote_values";

/**
 * Read once at load, before a test can move the static base URL, so that afterEach can put it
 * back.
 */
const builtInBase = ApiDioPipeline.baseUrl;

/** A remote source whose calls land in `steps`; `values` is what it has activated. */
class FakeRemote implements RemoteValues {
  /**
   * The controller's update callback; null before it subscribes and after it unsubscribes, which
   * turns update() into a no-op.
   */
  private notify: (() => void) | null = null;
  readonly configure = vi.fn(async () => void this.steps.push("configure"));
  fetchAndActivate = vi.fn(async () => void this.steps.push("fetchAndActivate"));
  readonly activate = vi.fn(async () => void this.steps.push("activate"));
  readonly onConfigUpdate = vi.fn((onUpdate: () => void) => {
    this.steps.push("subscribe");
    this.notify = onUpdate;
    return () => {
      this.notify = null;
    };
  });

  constructor(
    private readonly steps: string[],
    public values: Record<string, string> = {},
  ) {}

  getString(key: string): string {
    return this.values[key] ?? "";
  }

  update(): void {
    this.notify?.();
  }
}

const fakeRemote = (steps: string[], values?: Record<string, string>) => new FakeRemote(steps, values);

function config(androidVersion: number | null, storeUrl: string | null = null): AppConfigModel {
  return new AppConfigModel({ version: new VersionInfoModel({ androidVersion, androidStoreUrl: storeUrl }) });
}

let steps: string[];

beforeEach(() => {
  steps = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(ApiDioController, "getAppConfig").mockImplementation(async () => {
    steps.push(`appConfig@${ApiDioPipeline.baseUrl}`);
    return config(42);
  });
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  ApiDioPipeline.baseUrl = builtInBase;
});

/**
 * Distinct hosts over the API clients, so a single entry means they all share one host.
 * fetchRemoteConfig registers the ApiProvider looked up here, so the tests call this after it.
 */
const clientHosts = () => [...new Set(find(ApiProvider).clients.map((client) => client.baseUrl))];

describe("fetchRemoteConfig", () => {
  it("configures, fetches, moves the older layer, loads the configuration, moves the clients, then subscribes", async () => {
    const remote = fakeRemote(steps, { apiDomain: "https://api.quillora.example" });
    const controller = registry.put(new ControllerRemoteConfig(remote));
    await controller.fetchRemoteConfig();
    expect(remote.configure).toHaveBeenCalledWith(REMOTE_SETTINGS);
    expect(REMOTE_SETTINGS).toEqual({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(steps).toEqual(["configure", "fetchAndActivate", "appConfig@https://api.quillora.example", "subscribe"]);
    expect(clientHosts()).toEqual(["https://api.quillora.example"]);
    expect(controller.appConfig?.version?.androidVersion).toBe(42);
  });

  it("keeps the built-in host on both layers when the domain is empty or absent", async () => {
    await registry.put(new ControllerRemoteConfig(fakeRemote(steps))).fetchRemoteConfig();
    expect(ApiDioPipeline.baseUrl).toBe(builtInBase);
    expect(clientHosts()).toEqual([env.apiHost.replace(/\/+$/, "")]);
  });

  it.each([
    ["the fetch fails", { fetchAndActivate: vi.fn().mockRejectedValue(new Error("offline")) }],
    ["the domain is not an https address", { values: { apiDomain: "http://api.example" } }],
  ])("still loads the configuration, once and from the built-in host, when %s", async (_label, change) => {
    // Overwrites fields on the fake itself. The rejecting fetch replaces the recording mock, so in
    // that case no "fetchAndActivate" step is logged.
    const remote = Object.assign(fakeRemote(steps), change);
    const controller = registry.put(new ControllerRemoteConfig(remote));
    await controller.fetchRemoteConfig();
    // A single entry shows that the failure came before the init in the try block, leaving the one
    // in the catch branch as the only load.
    expect(steps.filter((step) => step.startsWith("appConfig"))).toEqual([`appConfig@${builtInBase}`]);
    // Subscribing is the last step of the try block, so a failed start leaves no update
    // subscription.
    expect(remote.onConfigUpdate).not.toHaveBeenCalled();
    expect(clientHosts()).toEqual([env.apiHost.replace(/\/+$/, "")]);
    expect(controller.appConfig).not.toBeNull();
  });

  it("applies every update in order: activate, older layer, configuration, clients", async () => {
    const remote = fakeRemote(steps);
    await registry.put(new ControllerRemoteConfig(remote)).fetchRemoteConfig();
    // Emptied in place, because the fake keeps a reference to this very array; assigning a new one
    // would lose its later steps.
    steps.length = 0;
    remote.values.apiDomain = "https://moved.quillora.example";
    remote.update();
    // update() returns before the work is done, since the controller chains it on a promise.
    // Moving the clients is the last step, so once their host has changed the earlier steps have
    // run.
    await vi.waitFor(() => expect(clientHosts()).toEqual(["https://moved.quillora.example"]));
    expect(steps).toEqual(["activate", "appConfig@https://moved.quillora.example"]);
  });

  it("stops listening to updates when the controller closes", async () => {
    const remote = fakeRemote(steps);
    await registry.put(new ControllerRemoteConfig(remote)).fetchRemoteConfig();
    // Closing the controller calls the function that onConfigUpdate returned, and the fake then
    // drops its callback.
    registry.delete(ControllerRemoteConfig, undefined, { force: true });
    steps.length = 0;
    remote.update();
    // One microtask turn is enough for a queued update to log "activate", so an empty array
    // afterwards means none was queued.
    await Promise.resolve();
    expect(steps).toEqual([]);
  });

  it("gives up on Firebase at once where its SDK cannot run, and still loads the configuration", async () => {
    // The SDK's support check fails in the test environment, so the error is thrown before a fetch
    // is tried. The controller below uses the same source by default and reaches its catch branch,
    // which still loads the configuration.
    await expect(new FirebaseRemoteValues().fetchAndActivate()).rejects.toBeInstanceOf(RemoteConfigUnsupportedError);
    const controller = registry.put(new ControllerRemoteConfig());
    await controller.fetchRemoteConfig();
    expect(controller.appConfig).not.toBeNull();
  });
});

describe("isNeedUpdate", () => {
  it.each([
    [42, false],
    [43, true],
    [null, false],
  ])("server version %s gives %s", async (version, expected) => {
    vi.mocked(ApiDioController.getAppConfig).mockResolvedValue(config(version));
    // The comparison with env.appVersion is strict, so the rows hold while that is at least 42 and
    // below 43. A null version fails the number check and counts as no update.
    expect(await new ControllerRemoteConfig().isNeedUpdate()).toBe(expected);
  });

  it.each([
    ["no configuration", null],
    ["no version block", new AppConfigModel()],
  ])("is false with %s", async (_label, reply) => {
    vi.mocked(ApiDioController.getAppConfig).mockResolvedValue(reply);
    expect(await new ControllerRemoteConfig().isNeedUpdate()).toBe(false);
  });
});

describe("getStoreUrl", () => {
  it("answers null before any configuration and starts a load; then the store address", async () => {
    vi.mocked(ApiDioController.getAppConfig).mockResolvedValue(config(43, "https://play.example/quillora"));
    const controller = new ControllerRemoteConfig();
    expect(controller.getStoreUrl()).toBeNull();
    // The load is not awaited, but init calls getAppConfig synchronously before its first
    // suspension, so the count is already 1 here.
    expect(ApiDioController.getAppConfig).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(controller.appConfig).not.toBeNull());
    expect(controller.getStoreUrl()).toBe("https://play.example/quillora");
  });
});
