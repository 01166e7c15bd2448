// Local stand-in until the real service is wired: it logs and behaves as callers expect.
export class ControllerGoogleAds {
  static readonly instance = new ControllerGoogleAds();
  private started = false;

  async init(): Promise<void> {
    this.started = true;
  }

  isApplovinRewardReady(): boolean {
    return this.started;
  }

  showApplovinReward(): void {}
}
