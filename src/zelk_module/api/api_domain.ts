// The remote "apiDomain" moves the REST layers to another host; only a host we can trust the session to is accepted.
import { isAcceptedRemoteUrl } from "../../utils/remote_url";

export class ApiDomainError extends Error {
  override name = "ApiDomainError";
}

/**
 * The base URL for a remote domain value, without trailing slashes: an absolute https URL with a host, or http for a
 * loopback host in a development build. Anything else throws `ApiDomainError` and the caller keeps its host.
 */
export function acceptApiDomain(text: string, development: boolean = import.meta.env.DEV): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ApiDomainError("apiDomain is not an absolute URL");
  }
  if (url.hostname === "") throw new ApiDomainError("apiDomain has no host");
  if (!isAcceptedRemoteUrl(url, development)) throw new ApiDomainError("apiDomain must be an https address");
  return `${url.origin}${url.pathname}`.replace(/\/+$/, "");
}
