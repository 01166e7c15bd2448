/*
 * Enciphers sample values with node's crypto and has the module under test read them back, so two
 * separate implementations must agree on cipher, padding and text form. The helpers build values
 * in the payload's order, ciphertext before IV, and the tests swap the two for `decryptString`.
 * The content key sits in a mocked, mutable `env` object that the module reads at each call; a
 * test may replace it, and it is put back after each test. The last group runs the benchmark,
 * which makes its own key.
 */
import { createCipheriv, randomBytes } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContentKeyError, checkContentKey, decipherChapter, decryptString } from "./decipher";

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`, or it would not exist yet when the module loads.
 */
const settings = vi.hoisted(() => ({ env: { contentKey: Buffer.alloc(32, 11).toString("base64") } }));
vi.mock("../../env", () => settings);

const KEY = Buffer.from(settings.env.contentKey, "base64");
/**
 * A fixed IV makes the failure cases repeatable: with a random one, a wrong key could now and then
 * yield bytes that happen to end in valid padding.
 */
const FIXED_IV = Buffer.from("000102030405060708090a0b0c0d0e0f", "hex");

/**
 * Node adds PKCS7 padding by default, so even an empty plaintext gives one block of 16 bytes. A
 * Buffer is enciphered byte for byte, which lets a test use invalid UTF-8.
 */
function encipher(plain: string | Buffer, iv: Buffer = randomBytes(16), key: Buffer = KEY): string {
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const data = Buffer.concat([
    cipher.update(typeof plain === "string" ? Buffer.from(plain, "utf8") : plain),
    cipher.final(),
  ]);
  return `${data.toString("base64")}.${iv.toString("base64")}`;
}

/** Ciphertext of one block whose "padding" is not PKCS7. */
function badlyPadded(): string {
  const cipher = createCipheriv("aes-256-cbc", KEY, FIXED_IV).setAutoPadding(false);
  // 15 characters and one zero byte fill the block exactly, as needed with automatic padding off.
  // PKCS7 ends in a byte from 1 to 16, so the 0 is refused.
  const block = Buffer.concat([Buffer.from("0123456789abcde"), Buffer.from([0])]);
  const data = Buffer.concat([cipher.update(block), cipher.final()]);
  return `${data.toString("base64")}.${FIXED_IV.toString("base64")}`;
}

/**
 * Base64 has no full stop, so a value from `encipher` splits into exactly two pieces.
 */
function pieces(value: string): [string, string] {
  const [ciphertext, iv] = value.split(".");
  return [ciphertext!, iv!];
}

afterEach(() => {
  settings.env.contentKey = KEY.toString("base64");
});

describe("decryptString", () => {
  it("reads back what node's crypto enciphered, Vietnamese text included", async () => {
    const text = "Sương mù phủ kín con đèo từ lúc trời còn chưa sáng. “Lên đèo giờ này…” 🌙";
    const [ciphertext, iv] = pieces(encipher(text));
    await expect(decryptString(iv, ciphertext)).resolves.toBe(text);
  });

  it("keeps an empty plaintext and a leading byte-order mark", async () => {
    const [c1, iv1] = pieces(encipher(""));
    await expect(decryptString(iv1, c1)).resolves.toBe("");
    // The mark survives because the module's decoder sets `ignoreBOM: true`, which means "do not
    // strip it".
    const [c2, iv2] = pieces(encipher("\uFEFFa"));
    await expect(decryptString(iv2, c2)).resolves.toBe("\uFEFFa");
  });

  it("turns invalid UTF-8 into replacement characters instead of failing", async () => {
    // 0xff never occurs in UTF-8, and 0xc3 needs a continuation byte that "c" is not; each becomes
    // one U+FFFD and "cd" is kept.
    const bytes = Buffer.concat([Buffer.from("ab"), Buffer.from([0xff, 0xc3]), Buffer.from("cd")]);
    const [ciphertext, iv] = pieces(encipher(bytes));
    await expect(decryptString(iv, ciphertext)).resolves.toBe("ab\uFFFD\uFFFDcd");
  });

  // The cases fail at different steps: the 8-byte IV at the length check, bad padding and the
  // partial block in Web Crypto. "x" pads to 16 bytes, whose Base64 ends in "==", so the unpadded
  // case really loses characters.
  it.each([
    ["bad padding", () => pieces(badlyPadded())],
    ["a wrong key", () => pieces(encipher("chương một", FIXED_IV, Buffer.alloc(32, 12)))],
    ["an IV of 8 bytes", () => [pieces(encipher("x"))[0], Buffer.alloc(8).toString("base64")] as const],
    ["an IV that is not Base64", () => [pieces(encipher("x"))[0], "not base64!"] as const],
    ["a ciphertext that is not Base64", () => ["QUJD*", FIXED_IV.toString("base64")] as const],
    [
      "an unpadded Base64 ciphertext",
      () => [pieces(encipher("x"))[0].replace(/=+$/, ""), FIXED_IV.toString("base64")] as const,
    ],
    [
      "a ciphertext of no whole block",
      () => [Buffer.alloc(10).toString("base64"), FIXED_IV.toString("base64")] as const,
    ],
  ])("fails on %s", async (_case, make) => {
    const [ciphertext, iv] = make();
    await expect(decryptString(iv, ciphertext)).rejects.toThrow();
  });

  it("uses the key of the current build setting", async () => {
    const other = Buffer.alloc(32, 99);
    // The module keeps its imported key together with the key text; the changed text makes it
    // import again instead of reusing the old key.
    settings.env.contentKey = other.toString("base64");
    const [ciphertext, iv] = pieces(encipher("khóa khác", randomBytes(16), other));
    await expect(decryptString(iv, ciphertext)).resolves.toBe("khóa khác");
  });
});

describe("decipherChapter", () => {
  const pages = [
    { url: "http://127.0.0.1:8080/media/p/c1-p001.png", name: "c1-p001.png", size: { width: 720, height: 1080 } },
  ];
  const audio = [{ url: "http://127.0.0.1:8080/media/a/1.wav", name: "1.wav", duration: 6 }];

  it("deciphers the three fields of a fixture and keeps the others", async () => {
    const chapter = await decipherChapter({
      _id: "c1",
      number: 1,
      content: encipher("Đoạn một.\n\nĐoạn hai."),
      contents: encipher(JSON.stringify(pages)),
      audio: encipher(JSON.stringify(audio)),
    });
    expect(chapter).toEqual({ _id: "c1", number: 1, content: "Đoạn một.\n\nĐoạn hai.", contents: pages, audio });
  });

  it("leaves an empty content, a list of pages and a null audio as they came", async () => {
    // The empty content must be skipped before it is split, since it has no IV piece and would be
    // rejected. The list and the null are not strings, so they are not parsed.
    const data = { content: "", contents: pages, audio: null };
    await expect(decipherChapter(data)).resolves.toEqual(data);
  });

  it("deciphers from the first two pieces of a value with three", async () => {
    const chapter = await decipherChapter({ content: `${encipher("ba mảnh")}.ignored` });
    expect(chapter.content).toBe("ba mảnh");
  });

  it("passes an object without chapter keys through unchanged", async () => {
    // The three chapter fields are undefined here, and undefined results are not written back to
    // the copy.
    const envelope = { statusCode: 200, message: "success", meta: null };
    await expect(decipherChapter(envelope)).resolves.toEqual(envelope);
  });

  // One failing field rejects the whole chapter, as the fields are awaited together. A list needs
  // its own check because its `typeof` is "object" too.
  it.each([
    ["a content without a full stop", { content: "QUJDRA==" }],
    ["a content that is not text", { content: 42 }],
    ["contents whose plaintext is not JSON", { contents: encipher("[not json") }],
    ["audio with bad padding", { audio: badlyPadded() }],
    ["a reply that is a list", [1, 2]],
  ])("fails on %s", async (_case, data) => {
    await expect(decipherChapter(data)).rejects.toThrow();
  });
});

describe("checkContentKey", () => {
  it("accepts 44 Base64 characters of 32 bytes", () => {
    expect(() => checkContentKey(randomBytes(32).toString("base64"))).not.toThrow();
  });

  // 33 bytes also encode to 44 characters, so the check has to count decoded bytes, not the length
  // of the text.
  it.each([
    ["empty", ""],
    ["16 bytes", randomBytes(16).toString("base64")],
    ["33 bytes", randomBytes(33).toString("base64")],
    ["not Base64", `${"%".repeat(43)}=`],
    ["missing its padding", randomBytes(32).toString("base64").slice(0, 43)],
  ])("refuses a key that is %s, without quoting it", (_case, key) => {
    // Stays undefined if nothing is thrown, and the `instanceof` check then fails the test.
    let error: unknown;
    try {
      checkContentKey(key);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ContentKeyError);
    // Every string contains the empty string, so the check would fail for the empty key whatever
    // the message says.
    if (key !== "") expect((error as Error).message).not.toContain(key);
  });
});

describe("benchDecipher", () => {
  it("deciphers a chapter of the asked length and reports its figures", async () => {
    const { benchDecipher } = await import("./decipher_bench");
    // Eight decryptions run and the first five are not timed. Of the three sorted times the median
    // is index 1 and the maximum index 2.
    const result = await benchDecipher(2_000, 3);
    expect(result).toMatchObject({ chars: 2_000, runs: 3 });
    expect(result.maxMs).toBeGreaterThanOrEqual(result.medianMs);
  });
});
