// The system share sheet: the native one in the shell (@capacitor/share), Web Share in a browser that has it,
// else the text goes to the clipboard.
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { platformClipboardWriter } from "./clipboard";

export interface ShareContent {
  text: string;
  url?: string;
}

/** "copied": no share sheet here, the text is on the clipboard; "cancelled": the user closed the sheet. */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "failed";

export interface ShareTargets {
  native: ((content: ShareContent) => Promise<unknown>) | null;
  webShare: ((content: ShareContent) => Promise<void>) | null;
  clipboard: ((text: string) => Promise<void>) | null;
}

function platformTargets(): ShareTargets {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    native: Capacitor.isNativePlatform() ? (content) => Share.share(content) : null,
    webShare: nav?.share === undefined ? null : (content) => nav.share(content),
    clipboard: platformClipboardWriter(),
  };
}

let targets: () => ShareTargets = platformTargets;

const isCancel = (error: unknown) => error instanceof Error && /abort|cancel/i.test(`${error.name} ${error.message}`);

/** Offers `content` to the share sheet; never rejects. */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const { native, webShare, clipboard } = targets();
  const sheet = native ?? webShare;
  if (sheet !== null) {
    try {
      await sheet(content);
      return "shared";
    } catch (error) {
      if (isCancel(error)) return "cancelled";
    }
  }
  if (clipboard === null) return "failed";
  try {
    await clipboard(content.url === undefined ? content.text : `${content.text} ${content.url}`.trim());
    return "copied";
  } catch {
    return "failed";
  }
}

/** Swaps the share targets (tests); null puts the platform's back. */
export function setShareTargets(next: ShareTargets | null): void {
  targets = next === null ? platformTargets : () => next;
}
