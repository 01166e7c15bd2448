import { action, makeObservable, observableRef } from "mobx";
import { env } from "../../env";
import type { AppConfigModel } from "../../models/app_config_model";
import { Controller, put } from "../../platform/registry";
import { ApiDioController } from "../api/api_dio_controller";
import { ApiProvider } from "../api_provider/api_provider";

/** Source of the remote values; the Firebase-backed one replaces this stand-in. */
export interface RemoteValues {
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
}

export const noRemoteValues: RemoteValues = {
  fetchAndActivate: async () => {},
  getString: () => "",
};

export class ControllerRemoteConfig extends Controller {
  appConfig: AppConfigModel | null = null;

  constructor(private readonly remote: RemoteValues = noRemoteValues) {
    super();
    makeObservable(this, { appConfig: observableRef, setAppConfig: action });
  }

  setAppConfig(config: AppConfigModel | null): void {
    this.appConfig = config;
  }

  async fetchRemoteConfig(): Promise<void> {
    put(new ApiProvider());
    try {
      await this.remote.fetchAndActivate();
      new ApiDioController().fetchApiUrl(this.remote);
      await this.init();
    } catch {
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
}
