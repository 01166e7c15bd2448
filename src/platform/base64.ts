// Base64 (RFC 4648, standard alphabet) between bytes and text.

const SLICE = 0x8000;
const CANONICAL = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64Error extends Error {
  override name = "Base64Error";
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Strict form for keys and ciphertexts: anything but canonical padded Base64 is refused, not guessed at. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!CANONICAL.test(text)) throw new Base64Error("not Base64 text");
  return base64ToBytes(text);
}
