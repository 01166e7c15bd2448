// Chapter payloads travel enciphered: AES-256-CBC with PKCS7 padding, a fresh IV per field, as "<ciphertext>.<iv>".
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

/** Enciphers a UTF-8 text with the content key; every call draws its own IV. */
export function encipherField(key: Buffer, plaintext: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const data = Buffer.concat([cipher.update(plaintext, "utf8"), cipher.final()]);
  return `${data.toString("base64")}.${iv.toString("base64")}`;
}

/** The reverse of `encipherField`, for checks of the server's own replies. */
export function decipherField(key: Buffer, value: string): string {
  const [data, iv] = value.split(".");
  if (data === undefined || iv === undefined) throw new Error("no IV in the value");
  const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(iv, "base64"));
  return Buffer.concat([decipher.update(Buffer.from(data, "base64")), decipher.final()]).toString("utf8");
}
