// Which outside addresses the app fetches from or sends the session to: https, and plain http only on this
// machine's own loopback addresses when that is allowed (a build for a local backend).

export function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === "localhost" ||
    hostname.endsWith(".localhost") ||
    hostname === "[::1]" ||
    /^127(?:\.\d{1,3}){3}$/.test(hostname)
  );
}

/** An absolute https address with a host, or http on a loopback host when `allowLoopbackHttp`. */
export function isAcceptedRemoteUrl(url: URL, allowLoopbackHttp: boolean): boolean {
  if (url.hostname === "") return false;
  if (url.protocol === "https:") return true;
  return allowLoopbackHttp && url.protocol === "http:" && isLoopbackHost(url.hostname);
}
