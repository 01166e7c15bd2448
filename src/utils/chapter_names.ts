// Short forms of a chapter name, by its first "Chương N" or "Chapter N".

const CHAPTER_NUMBER = /(?:(Chương)|(Chapter))\s(\d+(?:\.\d+)?)/iu;

// Decomposed Vietnamese (as some keyboards and sources send it) must still match "Chương".
function matchChapterNumber(name: string): RegExpExecArray | null {
  return CHAPTER_NUMBER.exec(name.normalize("NFC"));
}

/** "Chương 12.5: …" → "12.5"; a name without a chapter number stays as it is. */
export function shortChapterNumber(name: string): string {
  const match = matchChapterNumber(name);
  return match === null ? name : match[3]!;
}

/** "chương 7: Gặp lại" → "Chương 7", "Chapter 3.5 - End" → "Chapter 3.5"; otherwise the name as it is. */
export function shortChapterName(name: string): string {
  const match = matchChapterNumber(name);
  if (match === null) return name;
  return `${match[1] !== undefined ? "Chương" : "Chapter"} ${match[3]!}`;
}
