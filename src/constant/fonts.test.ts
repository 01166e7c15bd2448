/*
 * Pins the reading fonts to a fixed order and family naming, then checks the stylesheet next to
 * them as plain text. The stylesheet is read once while the suite is being set up and cut into
 * font-face blocks, which both stylesheet tests search with regular expressions. A font added to
 * the list therefore also needs its faces in the stylesheet.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fontFamilyName, fonts } from "./fonts";

describe("fonts", () => {
  it("lists the six reading fonts in order with their families", () => {
    expect(fonts.map((f) => [f.fontName, fontFamilyName(f)])).toEqual([
      ["WorkSans", "Work Sans"],
      ["Notosans", "Noto Sans"],
      ["Montserrat", "Montserrat"],
      ["Merriweather", "Merriweather Sans"],
      ["Lora", "Lora"],
      ["ChivoMono", "Chivo Mono"],
    ]);
  });
});

describe("fonts.css", () => {
  const css = readFileSync(new URL("fonts.css", import.meta.url), "utf8");
  // A block is captured up to its first closing brace, so a font-face body must not contain nested
  // braces.
  const faces = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map((m) => m[1] ?? "");
  const family = (face: string) => /font-family:\s*"([^"]+)"/.exec(face)?.[1];

  it("bundles every reading font and Inter in the latin and vietnamese subsets", () => {
    // Four Inter weights plus two weights for each of the six fonts make 16 pairs.
    const expected = [
      ...[400, 500, 600, 700].map((w) => ["Inter", w] as const),
      ...fonts.flatMap((f) => [400, 700].map((w) => [fontFamilyName(f), w] as const)),
    ];
    for (const [name, weight] of expected) {
      const ofWeight = faces.filter((f) => family(f) === name && f.includes(`font-weight: ${weight};`));
      // Sorting makes the block order irrelevant, while a missing, doubled or other subset still
      // breaks the equality.
      expect(ofWeight.map((f) => /-(latin|vietnamese)-\d+-normal/.exec(f)?.[1]).sort(), `${name} ${weight}`).toEqual([
        "latin",
        "vietnamese",
      ]);
      for (const f of ofWeight) expect(f).toMatch(/unicode-range:/);
    }
  });

  it("points at font files that the packages ship", () => {
    const urls = faces.map((f) => /url\("([^"]+)"\)/.exec(f)?.[1] ?? "");
    for (const u of urls) expect(() => readFileSync(new URL(`../../node_modules/${u}`, import.meta.url))).not.toThrow();
  });
});
