// Hands a link to the platform's default handler (the browser, or the store app for a store address).

export type LinkOpener = (url: string) => void;

const openInWindow: LinkOpener = (url) => {
  window.open(url, "_blank", "noopener,noreferrer");
};

let opener: LinkOpener = openInWindow;

/** Opens an http(s) address outside the app; anything else is refused. Returns whether it was opened. */
export function openExternalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return false;
  opener(parsed.href);
  return true;
}

/** Swaps the opener (tests); returns the one it replaced. */
export function setLinkOpener(next: LinkOpener | null): LinkOpener {
  const previous = opener;
  opener = next ?? openInWindow;
  return previous;
}
