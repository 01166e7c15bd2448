// The system clipboard: the web view's own, in a browser and in the shell alike.

export type ClipboardWriter = (text: string) => Promise<void>;

/** The platform's writer, or null where the page may not write to the clipboard. */
export function platformClipboardWriter(): ClipboardWriter | null {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  return clipboard === undefined ? null : (text) => clipboard.writeText(text);
}

let writer: () => ClipboardWriter | null = platformClipboardWriter;

/** Puts `text` on the clipboard; true when it is there. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  const write = writer();
  if (write === null) return false;
  try {
    await write(text);
    return true;
  } catch {
    return false;
  }
}

/** Swaps the clipboard (tests); null puts the platform's back. */
export function setClipboardWriter(next: ClipboardWriter | null): void {
  writer = next === null ? platformClipboardWriter : () => next;
}
