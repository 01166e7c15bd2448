/*
 * Pins the reading themes' order, colours and labels, because a theme's position in the list
 * carries meaning.
 */
import { describe, expect, it } from "vitest";
import { readingTheme } from "./reading_theme";

describe("readingTheme", () => {
  it("lists the four themes in picker order", () => {
    expect(readingTheme.map((t) => [t.theme, t.backgroundColor, t.textColor, t.label])).toEqual([
      ["normal", "#333333", "#FFFFFF", "Mặc định"],
      ["paper", "#EDEDED", "#605D5D", "Giấy"],
      ["chill", "#EEE2CB", "#352D25", "Êm dịu"],
      ["focus", "#FEFCF4", "#161404", "Tập trung"],
    ]);
  });

  it("cannot be changed at run time", () => {
    // Object.isFrozen looks at the array itself, so this covers adding, removing and reordering
    // themes.
    expect(Object.isFrozen(readingTheme)).toBe(true);
  });
});
