import { debugLog } from "../../platform/debug_log";
import { firebaseAnalytics } from "./firebase_app";

/** What the app reports; Firebase Analytics where its SDK runs, a logging stand-in elsewhere. */
export interface AnalyticsService {
  logSearch(term: string): Promise<void>;
  /** The screen the user is on now. */
  setCurrentScreen(screenName: string): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

export const loggingAnalytics: AnalyticsService = {
  logSearch: async (term) => debugLog("ANALYTICS SEARCH: ", term),
  setCurrentScreen: async (screenName) => debugLog("ANALYTICS SCREEN: ", screenName),
  logScreenView: async (screenName) => debugLog("ANALYTICS SCREEN VIEW: ", screenName),
  setUserId: async (userId) => debugLog("ANALYTICS USER: ", userId === "" ? "(none)" : "set"),
};

/** Firebase Analytics when it can run here; the logging stand-in otherwise. Settled once, at first use. */
export async function firebaseOrLoggingAnalytics(): Promise<AnalyticsService> {
  const analytics = await firebaseAnalytics().catch(() => null);
  if (analytics === null) return loggingAnalytics;
  const sdk = await import("firebase/analytics");
  const screen = (screenName: string) =>
    sdk.logEvent(analytics, "screen_view", { firebase_screen: screenName, firebase_screen_class: screenName });
  return {
    logSearch: async (term) => sdk.logEvent(analytics, "search", { search_term: term }),
    setCurrentScreen: async (screenName) => screen(screenName),
    logScreenView: async (screenName) => screen(screenName),
    setUserId: async (userId) => sdk.setUserId(analytics, userId),
  };
}

/** "Reading " + book + ", chapter " + number: the screen name of both readers (0 for a chapter without number). */
export function readingScreenName(bookName: string | null, chapterNumber: number | null): string {
  return `Reading ${bookName ?? ""}, chapter ${chapterNumber ?? 0}`;
}

/** "Listen " + book + " " + chapter: the screen view of the audio player. */
export function listenScreenName(bookName: string | null, chapterName: string | null): string {
  return `Listen ${bookName ?? ""} ${chapterName ?? ""}`;
}

/** "Book " + book: the screen name of the book details. */
export function bookScreenName(bookName: string | null): string {
  return `Book ${bookName ?? ""}`;
}

/** The one door to usage reports; calls never fail, a report that cannot be sent is only logged. */
export class AnalyticsController {
  static readonly instance = new AnalyticsController();
  userId = "";
  private service: Promise<AnalyticsService> | null = null;

  constructor(private readonly pick: () => Promise<AnalyticsService> = firebaseOrLoggingAnalytics) {}

  logSearchBook(term: string): Promise<void> {
    return this.report("logSearch", (s) => s.logSearch(term));
  }

  setCurrentScreen(screenName: string): Promise<void> {
    return this.report("setCurrentScreen", (s) => s.setCurrentScreen(screenName));
  }

  logScreenView(screenName: string): Promise<void> {
    return this.report("logScreenView", (s) => s.logScreenView(screenName));
  }

  setUserId(userId: string): void {
    this.userId = userId;
    void this.report("setUserId", (s) => s.setUserId(userId));
  }

  private async report(label: string, send: (service: AnalyticsService) => Promise<void>): Promise<void> {
    this.service ??= this.pick().catch(() => loggingAnalytics);
    try {
      await send(await this.service);
    } catch (error) {
      debugLog(`ANALYTICS ${label}: `, error instanceof Error ? error.name : "failed");
    }
  }
}
