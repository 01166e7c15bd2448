// Chapter payloads arrive enciphered with the build's content key: AES-256-CBC, PKCS7, fields as "<ciphertext>.<iv>".
import { env } from "../../env";
import { decodeBase64 } from "../../platform/base64";

const KEY_BYTES = 32;
const IV_BYTES = 16;

export class ContentKeyError extends Error {
  override name = "ContentKeyError";
}

export class DecipherError extends Error {
  override name = "DecipherError";
}

/** The key's 32 bytes; the error never quotes the key. */
function keyBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text === "") throw new ContentKeyError("the content key is not set");
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64(text);
  } catch {
    throw new ContentKeyError("the content key is not Base64 text");
  }
  if (bytes.length !== KEY_BYTES) throw new ContentKeyError("the content key does not decode to 32 bytes");
  return bytes;
}

/** Start-up check of the build's content key; throws `ContentKeyError` when it is missing or not 32 bytes. */
export function checkContentKey(text: string = env.contentKey): void {
  keyBytes(text);
}

let imported: { text: string; key: Promise<CryptoKey> } | null = null;

/** The imported key, made once per key text (the key cannot change while the app runs, tests swap it). */
function contentKey(): Promise<CryptoKey> {
  const text = env.contentKey;
  if (imported === null || imported.text !== text) {
    const key = crypto.subtle.importKey("raw", keyBytes(text), { name: "AES-CBC" }, false, ["decrypt"]);
    imported = { text, key };
    // A failed import is not kept, so a later call tries again.
    key.catch(() => {
      if (imported?.key === key) imported = null;
    });
  }
  return imported.key;
}

const utf8 = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/**
 * Deciphers one field: `iv` and `ciphertext` are Base64 texts (IV first, the reverse of the payload's order).
 * Malformed UTF-8 in the plaintext becomes U+FFFD; bad Base64, an IV other than 16 bytes or bad padding throw.
 */
export async function decryptString(iv: string, ciphertext: string): Promise<string> {
  return decryptWithKey(await contentKey(), iv, ciphertext);
}

/** `decryptString` with a given AES-CBC key (the benchmark brings its own). */
export async function decryptWithKey(key: CryptoKey, iv: string, ciphertext: string): Promise<string> {
  const ivBytes = decodeBase64(iv);
  if (ivBytes.length !== IV_BYTES) throw new DecipherError("the IV is not 16 bytes");
  const data = decodeBase64(ciphertext);
  return utf8.decode(await crypto.subtle.decrypt({ name: "AES-CBC", iv: ivBytes }, key, data));
}

/** Deciphers a payload value "<ciphertext>.<iv>"; pieces after the second are ignored. */
function decipherValue(value: string): Promise<string> {
  const [ciphertext, iv] = value.split(".");
  if (ciphertext === undefined || iv === undefined) return Promise.reject(new DecipherError("no IV in the value"));
  return decryptString(iv, ciphertext);
}

async function decipherJson(value: string): Promise<unknown> {
  return JSON.parse(await decipherValue(value));
}

/**
 * The chapter object with "content" deciphered to text and "contents" and "audio" deciphered and parsed as JSON.
 * Values that are not enciphered ("" content, lists, null) stay as they are; a "content" of another kind fails.
 */
export async function decipherChapter(data: unknown): Promise<Record<string, unknown>> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new DecipherError("the chapter is not an object");
  }
  const chapter: Record<string, unknown> = { ...data };
  const { content, contents, audio } = chapter;
  if (content !== undefined && content !== null && typeof content !== "string") {
    throw new DecipherError("the chapter content is not text");
  }
  const [plainContent, plainContents, plainAudio] = await Promise.all([
    typeof content === "string" && content !== "" ? decipherValue(content) : content,
    typeof contents === "string" ? decipherJson(contents) : contents,
    typeof audio === "string" ? decipherJson(audio) : audio,
  ]);
  if (plainContent !== undefined) chapter.content = plainContent;
  if (plainContents !== undefined) chapter.contents = plainContents;
  if (plainAudio !== undefined) chapter.audio = plainAudio;
  return chapter;
}
