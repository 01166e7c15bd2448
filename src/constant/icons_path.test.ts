/*
 * Checks the table of asset paths against the real files on disk. One test per entry proves that
 * its file exists, and the later tests look at the prefixes, the file contents and the final URL.
 * The public folder is resolved from the test's own location, so the working directory does not
 * matter.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { assetPrefixes, assetUrl, IconsPath } from "./icons_path";

const publicDir = new URL("../../public/", import.meta.url);
const entries = Object.entries(IconsPath);

describe("IconsPath", () => {
  it.each(entries)("%s (%s) exists under public/", (_name, path) => {
    expect(existsSync(new URL(path, publicDir))).toBe(true);
  });

  it("builds every path from one of the three prefixes", () => {
    const prefixes = Object.values(assetPrefixes);
    for (const [, path] of entries) expect(prefixes.some((p) => path.startsWith(p))).toBe(true);
    expect(IconsPath.imageBackground).toBe("assets/images/bg_image_2.svg");
    expect(IconsPath.medal1).toBe("assets/images/gold-medal.png");
  });

  it("ships real PNGs and a Lottie animation with shape layers", () => {
    const png = entries.filter(([, p]) => p.endsWith(".png"));
    for (const [, p] of png) {
      const bytes = readFileSync(new URL(p, publicDir));
      // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is not ASCII and is
      // skipped.
      expect(bytes.subarray(1, 4).toString("latin1"), p).toBe("PNG");
    }
    const anim = JSON.parse(readFileSync(new URL(IconsPath.lottieReferral, publicDir), "utf8"));
    // Sixty frames at 30 per second make a two-second animation.
    expect(anim).toMatchObject({ v: expect.any(String), fr: 30, ip: 0, op: 60 });
    expect(anim.layers.length).toBeGreaterThan(2);
    expect(anim.layers.every((l: { ty: number }) => l.ty === 4)).toBe(true);
  });

  it("resolves asset URLs from the app's base", () => {
    expect(assetUrl(IconsPath.navHomeIcon)).toBe(`${import.meta.env.BASE_URL}assets/svg/Home.svg`);
  });
});
