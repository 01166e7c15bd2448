// The AES-256 key of chapter payloads. Generated per run by the scripts and handed to both the app build and this server.

const BASE64 = /^[A-Za-z0-9+/]{43}=$/;

export class ContentKeyError extends Error {
  override name = "ContentKeyError";
}

/** Decodes a key of 44 Base64 characters into its 32 bytes; the key itself never appears in the error. */
export function parseContentKey(text: string | undefined): Buffer {
  if (text === undefined || text === "") throw new ContentKeyError("CONTENT_KEY is not set");
  if (!BASE64.test(text)) throw new ContentKeyError("CONTENT_KEY must be 44 Base64 characters (32 bytes)");
  return Buffer.from(text, "base64");
}
