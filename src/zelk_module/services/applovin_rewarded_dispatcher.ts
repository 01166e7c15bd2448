/** Announces each earned reward to the screens that grant it; carries no data. */
export class AppLovinRewardedDispatcher {
  static readonly instance = new AppLovinRewardedDispatcher();
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
