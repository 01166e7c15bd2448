// What the main screen does at its start, after its first frame and on every return to the foreground.

import { debugLog } from "../../platform/debug_log";
import type { AppLifecycleState } from "../../platform/device";

export interface MainScreenSteps {
  refreshToken(): Promise<void>;
  /** Registers the profile controller and loads the signed-in user's profile. */
  loadUserProfile(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  checkVersion(): Promise<void>;
  requestPopup(firstOpen: boolean): Promise<void>;
  followPushRedirect(): Promise<void>;
  invalidateAuthUser(): void;
  /** Unforced: the home data reloads only when its last load is old enough. */
  reloadHome(): Promise<void>;
  showLastReadingHint(): void;
}

export class MainScreenSequence {
  /** The first-frame sequence has finished; returns to the foreground are handled from then on. */
  ready = false;
  private started = false;
  private firstFrameStarted = false;
  private resuming: Promise<void> | null = null;

  constructor(private readonly steps: MainScreenSteps) {}

  /** At the screen's creation; nothing here is awaited. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.step("refresh token", () => this.steps.refreshToken());
    void this.step("user profile", () => this.steps.loadUserProfile());
  }

  /** After the first frame, each step awaited in turn. Runs once. */
  async afterFirstFrame(): Promise<void> {
    if (this.firstFrameStarted) return;
    this.firstFrameStarted = true;
    await this.step("notification permission", () => this.steps.requestNotificationPermission());
    await this.step("version check", () => this.steps.checkVersion());
    void this.step("pop-ups", () => this.steps.requestPopup(true));
    await this.step("push redirect", () => this.steps.followPushRedirect());
    this.ready = true;
  }

  /**
   * Handles a lifecycle change; only a return to the foreground after the first-frame sequence counts. While one
   * resume sequence runs, a further return is ignored, so its dialogs never stack. Returns the running sequence.
   */
  onLifecycleChange(state: AppLifecycleState): Promise<void> | null {
    if (state !== "resumed" || !this.ready) return null;
    if (this.resuming !== null) return this.resuming;
    const running = this.resume().finally(() => {
      this.resuming = null;
    });
    this.resuming = running;
    return running;
  }

  private async resume(): Promise<void> {
    await this.step("refresh token", () => this.steps.refreshToken());
    await this.step("signed-in user", async () => this.steps.invalidateAuthUser());
    await this.step("version check", () => this.steps.checkVersion());
    await this.step("home data", () => this.steps.reloadHome());
    void this.step("pop-ups", () => this.steps.requestPopup(false));
    await this.step("push redirect", () => this.steps.followPushRedirect());
    await this.step("last reading", async () => this.steps.showLastReadingHint());
  }

  // A failing step is logged and the sequence goes on, so one outage cannot keep the screen from being ready.
  private async step(label: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`MAIN SCREEN ${label}: `, error instanceof Error ? error.message : String(error));
    }
  }
}
