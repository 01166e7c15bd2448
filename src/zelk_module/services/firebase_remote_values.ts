/*
 * Adapts the Firebase Remote Config SDK to the RemoteValues interface. The first successful async
 * call imports the SDK and keeps it with its config object in one field. The synchronous methods
 * use only that field, so until then they give empty strings and a subscription that does nothing.
 */
import type { RemoteConfig } from "firebase/remote-config";
import type { RemoteSettings, RemoteValues } from "./controller_remote_config";
import { firebaseRemoteConfig } from "./firebase_app";

type RemoteConfigSdk = typeof import("firebase/remote-config");

export class RemoteConfigUnsupportedError extends Error {
  /**
   * The controller logs an error's name when it has no code, so this is the text that appears in
   * the log.
   */
  override name = "RemoteConfigUnsupportedError";
}

/** Firebase Remote Config; loaded on first use, and only where its SDK can run. */
export class FirebaseRemoteValues implements RemoteValues {
  private loaded: { sdk: RemoteConfigSdk; config: RemoteConfig } | null = null;

  async configure(settings: RemoteSettings): Promise<void> {
    const { config } = await this.load();
    config.settings = { ...settings };
    // Only the API domain is read; an absent value means "keep the built-in host".
    config.defaultConfig = { apiDomain: "" };
  }

  async fetchAndActivate(): Promise<void> {
    const { sdk, config } = await this.load();
    await sdk.fetchAndActivate(config);
  }

  async activate(): Promise<void> {
    const { sdk, config } = await this.load();
    await sdk.activate(config);
  }

  getString(key: string): string {
    return this.loaded === null ? "" : this.loaded.sdk.getString(this.loaded.config, key);
  }

  onConfigUpdate(onUpdate: () => void): () => void {
    // A later load does not revive this subscription; the caller has to subscribe after a
    // successful one.
    if (this.loaded === null) return () => {};
    const { sdk, config } = this.loaded;
    return sdk.onConfigUpdate(config, { next: onUpdate, error: () => {}, complete: () => {} });
  }

  private async load(): Promise<{ sdk: RemoteConfigSdk; config: RemoteConfig }> {
    if (this.loaded !== null) return this.loaded;
    const sdk = await import("firebase/remote-config");
    // Thrown before the field is set, so a later call runs the check again.
    if (!(await sdk.isSupported())) throw new RemoteConfigUnsupportedError("Remote Config cannot run here");
    this.loaded = { sdk, config: await firebaseRemoteConfig() };
    return this.loaded;
  }
}
