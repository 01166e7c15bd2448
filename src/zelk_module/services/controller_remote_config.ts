import { action, makeObservable, observableRef } from "mobx";
import { env } from "../../env";
import type { AppConfigModel } from "../../models/app_config_model";
import { debugLog } from "../../platform/debug_log";
import { Controller, find, put } from "../../platform/registry";
import { ApiDioController } from "../api/api_dio_controller";
import { ApiProvider } from "../api_provider/api_provider";
import { FirebaseRemoteValues } from "./firebase_remote_values";

export interface RemoteSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export const REMOTE_SETTINGS: RemoteSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 };

/** Where the remote values come from. A source that has no settings or cannot push updates leaves those out. */
export interface RemoteValues {
  fetchAndActivate(): Promise<void>;
  /** The activated value; the empty string for an absent key. */
  getString(key: string): string;
  configure?(settings: RemoteSettings): Promise<void>;
  activate?(): Promise<void>;
  /** Calls `onUpdate` for each configuration update until the returned function is called. */
  onConfigUpdate?(onUpdate: () => void): () => void;
}

export const noRemoteValues: RemoteValues = {
  fetchAndActivate: async () => {},
  getString: () => "",
};

function describe(error: unknown): string {
  return error instanceof Error ? ("code" in error && String(error.code)) || error.name : "failed";
}

/**
 * The remote "apiDomain" and the server's app configuration. Start-up never waits on a failure here: whatever goes
 * wrong with the remote values, the app configuration is still loaded from the host the REST layers have.
 */
export class ControllerRemoteConfig extends Controller {
  appConfig: AppConfigModel | null = null;
  private unsubscribe: (() => void) | null = null;
  /** Updates are handled one after another, so two quick ones cannot interleave their steps. */
  private updates: Promise<void> = Promise.resolve();

  constructor(private readonly remote: RemoteValues = new FirebaseRemoteValues()) {
    super();
    makeObservable(this, { appConfig: observableRef, setAppConfig: action });
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  setAppConfig(config: AppConfigModel | null): void {
    this.appConfig = config;
  }

  async fetchRemoteConfig(): Promise<void> {
    put(new ApiProvider());
    try {
      await this.remote.configure?.(REMOTE_SETTINGS);
      await this.remote.fetchAndActivate();
      new ApiDioController().fetchApiUrl(this.remote);
      await this.init();
      await this.applyDomainToClients();
      this.subscribe();
    } catch (error) {
      debugLog("REMOTE CONFIG: ", describe(error));
      await this.init();
    }
  }

  async init(): Promise<void> {
    this.setAppConfig(await ApiDioController.getAppConfig());
  }

  async isNeedUpdate(): Promise<boolean> {
    await this.init();
    const version = this.appConfig?.version?.androidVersion;
    return typeof version === "number" && version > env.appVersion;
  }

  getStoreUrl(): string | null {
    if (this.appConfig === null) {
      void this.init();
      return null;
    }
    return this.appConfig.version?.androidStoreUrl ?? null;
  }

  private subscribe(): void {
    if (this.remote.onConfigUpdate === undefined || this.unsubscribe !== null) return;
    this.unsubscribe = this.remote.onConfigUpdate(() => {
      this.updates = this.updates.then(() => this.applyUpdate());
    });
  }

  private async applyUpdate(): Promise<void> {
    try {
      await this.remote.activate?.();
      new ApiDioController().fetchApiUrl(this.remote);
      await this.init();
      await this.applyDomainToClients();
    } catch (error) {
      debugLog("REMOTE CONFIG UPDATE: ", describe(error));
    }
  }

  private async applyDomainToClients(): Promise<void> {
    await find(ApiProvider).fetchRemoteConfigDomain(this.remote);
  }
}
