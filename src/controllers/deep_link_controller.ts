import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { action, makeObservable, observable } from "mobx";
import { debugLog } from "../platform/debug_log";
import { Controller } from "../platform/registry";

/** The address the app was started with, or null when none. */
export type LaunchLinkSource = () => Promise<string | null>;

/** In the Android shell the launch intent's address; on the web the page address itself. */
export const launchLink: LaunchLinkSource = async () => {
  if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
  return typeof location === "undefined" ? null : location.href;
};

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The decoded, non-empty path segments of a link; host and query are ignored. */
export function pathSegmentsOf(link: string): string[] {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return [];
  }
  return path
    .split("/")
    .filter((segment) => segment !== "")
    .map(decodeSegment);
}

/** Records what the link that started the app names; read once during start-up, links arriving later are not read. */
export class DeepLinkController extends Controller {
  bookValue = "";
  bookSubValue = "";
  referralCode = "";

  constructor(private readonly source: LaunchLinkSource = launchLink) {
    super();
    makeObservable(this, {
      bookValue: observable,
      bookSubValue: observable,
      referralCode: observable,
      _processPathSegments: action,
    });
  }

  async initDeepLink(): Promise<void> {
    debugLog("INIT DEEP LINK");
    const link = await this.source();
    // The path only: a query may carry values that do not belong in a log.
    debugLog("DEPP LINK: ", link === null ? null : pathOf(link));
    if (link !== null) this._processPathSegments(pathSegmentsOf(link));
  }

  _processPathSegments(segments: readonly string[]): void {
    if (segments.length < 2) return;
    const [kind, first, second] = segments;
    if (kind === "pagora") {
      this.bookValue = first ?? "";
      if (second !== undefined) this.bookSubValue = second;
    } else if (kind === "referral") {
      this.referralCode = segments[segments.length - 1] ?? "";
    }
  }
}

function pathOf(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return "(not an address)";
  }
}
