// A name from the server becomes part of a file path only when it is plain: letters, digits, "-", "_" and ".",
// not "." or ".." alone, nothing else. That keeps every path inside its own directory.

const PLAIN_NAME = /^[\p{L}\p{N}._-]{1,255}$/u;

export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name) && name !== "." && name !== "..";
}

/** The text after the URL's last "/", with any query string or fragment dropped. */
export function lastUrlSegment(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut === -1 ? url : url.slice(0, cut);
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The file name a URL is saved under, or null when its last segment is not a plain name. */
export function fileNameOfUrl(url: string): string | null {
  const name = lastUrlSegment(url);
  return isPlainName(name) ? name : null;
}
