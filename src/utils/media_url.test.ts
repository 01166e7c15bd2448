/*
 * Checks the replacement of legacy media-host prefixes, for a single pair and for a list of pairs
 * applied in turn. Some cases pass their own hosts; the build-settings cases leave them out, so
 * there the default parameters are under test.
 */
import { describe, expect, it } from "vitest";
import { env } from "../env";
import { rewriteMediaHost, rewriteMediaUrl } from "./media_url";

describe("rewriteMediaHost", () => {
  const legacy = "https://old.media.test/";
  const current = "https://cdn.media.test/";
  // Prefixes are matched as plain text, scheme included, which is why `old.media.test/` inside
  // another host's path stays as it is.
  it.each([
    ["a legacy address", "https://old.media.test/covers/1.png", "https://cdn.media.test/covers/1.png"],
    [
      "every occurrence",
      "https://old.media.test/a.png?fallback=https://old.media.test/b.png",
      "https://cdn.media.test/a.png?fallback=https://cdn.media.test/b.png",
    ],
    ["another host", "https://elsewhere.test/old.media.test/1.png", "https://elsewhere.test/old.media.test/1.png"],
    ["an empty address", "", ""],
  ])("%s", (_, url, expected) => {
    expect(rewriteMediaHost(url, legacy, current)).toBe(expected);
  });

  it("leaves the address alone when no legacy prefix is set", () => {
    // Splitting on an empty string would cut the address into single characters and put the
    // current host between them, hence the early return this case covers.
    expect(rewriteMediaHost("https://old.media.test/1.png", "", current)).toBe("https://old.media.test/1.png");
  });

  it("moves the second legacy media host of the build settings to its current one", () => {
    expect(rewriteMediaHost(`${env.mediaHostOld2}books/7/cover.png`)).toBe(`${env.mediaHostNew2}books/7/cover.png`);
  });
});

describe("rewriteMediaUrl", () => {
  const pairs = [
    ["https://a-old.test/", "https://a.test/"],
    ["https://b-old.test/", "https://b.test/"],
  ] as const;
  // In the mixed address the first pair turns `a-old` into `a`; the second pair then works on that
  // result and turns `b-old` into `b`.
  it.each([
    ["the first pair", "https://a-old.test/p/1.png", "https://a.test/p/1.png"],
    ["the second pair", "https://b-old.test/p/1.mp3", "https://b.test/p/1.mp3"],
    ["both in one address", "https://a-old.test/x?f=https://b-old.test/y", "https://a.test/x?f=https://b.test/y"],
    ["neither", "https://c.test/p/1.png", "https://c.test/p/1.png"],
  ])("rewrites %s", (_, url, expected) => {
    expect(rewriteMediaUrl(url, pairs)).toBe(expected);
  });

  it("uses both pairs of the build settings by default", () => {
    expect(rewriteMediaUrl(`${env.mediaHostOld1}c/1.png`)).toBe(`${env.mediaHostNew1}c/1.png`);
    expect(rewriteMediaUrl(`${env.mediaHostOld2}c/1.png`)).toBe(`${env.mediaHostNew2}c/1.png`);
  });
});
