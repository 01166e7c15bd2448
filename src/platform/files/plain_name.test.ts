/*
 * Runs tables of sample names and URLs through the three name helpers, one test per row, with the
 * expected result beside each input.
 */
import { describe, expect, it } from "vitest";
import { fileNameOfUrl, isPlainName, lastUrlSegment } from "./plain_name";

describe("plain names", () => {
  // Three dots pass because only "." and ".." are barred as whole names. The last row is one
  // character over the limit of 255.
  it.each([
    ["001.jpg", true],
    ["chapter-12_final.txt", true],
    ["chương1.mp3", true],
    ["6650f0c2a1b2c3d4e5f60718", true],
    ["...", true],
    [".", false],
    ["..", false],
    ["", false],
    ["a/b", false],
    ["a\\b", false],
    ["a b.jpg", false],
    ["a%2F.jpg", false],
    ["x".repeat(256), false],
  ])("%j is plain: %s", (name, plain) => expect(isPlainName(name)).toBe(plain));

  it.each([
    ["https://cdn.test/p/001.jpg", "001.jpg"],
    ["https://cdn.test/p/001.jpg?token=abc/def", "001.jpg"],
    ["https://cdn.test/p/a.mp3#t=10", "a.mp3"],
    ["plain.txt", "plain.txt"],
    ["https://cdn.test/p/", ""],
  ])("last segment of %s is %j", (url, segment) => expect(lastUrlSegment(url)).toBe(segment));

  // Escapes are not decoded, so "a%20b.jpg" fails on its "%" and gives null.
  it.each([
    ["https://cdn.test/p/001.jpg?x=1", "001.jpg"],
    ["https://cdn.test/p/..", null],
    ["https://cdn.test/p/", null],
    ["https://cdn.test/p/a%20b.jpg", null],
  ])("file name of %s is %j", (url, name) => expect(fileNameOfUrl(url)).toBe(name));
});
