/*
 * Checks the colour arithmetic, the theme object built from it and the stylesheet that repeats the
 * theme by hand. The last test reads the stylesheet as text and compares it with the generated
 * custom properties, so a value changed on one side alone fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { withHslLightness, withOpacity } from "./color";
import { bgDecoColor, blueVipColor, lightTheme, themeCssVariables } from "./theme";

const cssFile = (name: string) => readFileSync(new URL(name, import.meta.url), "utf8");

describe("colours", () => {
  it("derives bgDecoColor from deep orange 900 at lightness 0.2, fully opaque", () => {
    expect(bgDecoColor).toBe("#601B06");
    expect(blueVipColor).toBe("#448AFF");
  });

  // Only lightness changes: hue, saturation and a trailing alpha byte are kept. Pure green at 0.25
  // has a green channel of 0.5, and 127.5 rounds up to hex 80.
  it.each([
    ["#BF360C", 0.2, "#601B06"],
    ["#808080", 1, "#FFFFFF"],
    ["#FF0000", 0, "#000000"],
    ["#00FF00", 0.25, "#008000"],
    ["#BF360C80", 0.2, "#601B0680"],
  ])("sets the lightness of %s to %s", (hex, l, out) => {
    expect(withHslLightness(hex, l)).toBe(out);
  });

  it("writes opacity as the alpha byte and refuses what is not a hex colour", () => {
    // Half of 255 is 127.5, which rounds to 128, hex 80.
    expect(withOpacity("#BF360C", 0.5)).toBe("#BF360C80");
    expect(() => withHslLightness("red", 0.5)).toThrow(RangeError);
  });
});

describe("lightTheme", () => {
  it("is the dark theme with the accent as primary colour", () => {
    const t = lightTheme();
    expect(t.brightness).toBe("dark");
    expect(t.primaryColor).toBe("#FE5039");
    expect(t.scaffoldBackgroundColor).toBe("#181818");
    expect(t.appBar.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 600, color: "#FFFFFF" });
    expect(t.navigationBar.indicatorColor).toBe("#BF360C80");
    expect(t.elevatedButton).toMatchObject({ backgroundColor: "#BF360C", borderRadius: 8 });
  });

  it("declares in theme.css exactly the custom properties of themeCssVariables", () => {
    const root = /:root\s*\{([^}]*)\}/.exec(cssFile("theme.css"))?.[1] ?? "";
    const declared = Object.fromEntries(
      [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] ?? "", (m[2] ?? "").trim().toLowerCase()]),
    );
    // The formatter writes hex colours in lower case.
    const expected = Object.entries(themeCssVariables(lightTheme())).map(([k, v]) => [k, v.toLowerCase()]);
    // Comparing whole objects catches a missing or surplus property as well as a wrong value,
    // whatever the order of declaration.
    expect(declared).toEqual(Object.fromEntries(expected));
    // The property regex needs two leading dashes, so color-scheme is not among the declared
    // values and is checked separately.
    expect(root).toMatch(/color-scheme:\s*dark/);
  });
});
