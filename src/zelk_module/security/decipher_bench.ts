// Time to decipher one chapter of the given length, as the reader does it; for `npm run bench` in Chromium.
import { decryptWithKey } from "./decipher";

export interface DecipherBench {
  chars: number;
  runs: number;
  medianMs: number;
  maxMs: number;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Vietnamese-looking text of exactly `chars` UTF-16 units: multi-byte UTF-8, as real chapters are. */
function sampleText(chars: number): string {
  const words = ["Sương", "mù", "phủ", "kín", "con", "đèo", "từ", "lúc", "trời", "còn", "chưa", "sáng."];
  let text = "";
  for (let i = 0; text.length < chars; i++) text += `${words[i % words.length]}${i % 40 === 39 ? "\n\n" : " "}`;
  return text.slice(0, chars);
}

export async function benchDecipher(chars = 20_000, runs = 50): Promise<DecipherBench> {
  const key = await crypto.subtle.generateKey({ name: "AES-CBC", length: 256 }, false, ["encrypt", "decrypt"]);
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const plain = new TextEncoder().encode(sampleText(chars));
  const ciphertext = base64(new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, plain)));
  const ivText = base64(iv);
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i++) {
    const start = performance.now();
    const text = await decryptWithKey(key, ivText, ciphertext);
    const took = performance.now() - start;
    if (text.length !== chars) throw new Error("the benchmark text did not read back");
    if (i >= 5) times.push(took);
  }
  times.sort((a, b) => a - b);
  return { chars, runs, medianMs: times[Math.floor(times.length / 2)] ?? 0, maxMs: times.at(-1) ?? 0 };
}
