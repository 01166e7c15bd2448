import { Browser } from "@capacitor/browser";
import { debugLog } from "../../platform/debug_log";

/** An http(s) address as given, or null for anything else (other schemes are never opened from server data). */
export function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address outside the app: the system's in-app browser on Android, a new tab on the web. */
export async function launchUrl(text: string): Promise<boolean> {
  const url = webAddress(text);
  if (url === null) {
    debugLog("LAUNCH URL: ", "refused a non-web address");
    return false;
  }
  await Browser.open({ url });
  return true;
}
