/*
 * Checks the two ready-made input decorations and their conversion to CSS custom properties.
 */
import { describe, expect, it } from "vitest";
import { inputDeco, inputDecorationStyle, Styles } from "./styles";

describe("input decorations", () => {
  it("gives the search field a search icon and a default fill of #3C3C3C", () => {
    const d = Styles.primaryTextFieldDecoration("Tìm truyện");
    expect(d).toMatchObject({
      hintText: "Tìm truyện",
      hintStyle: { fontFamily: "Inter", fontSize: 14, fontWeight: 400, color: "#666666" },
      contentPadding: { horizontal: 24, vertical: 16 },
      prefixSearchIcon: true,
      prefixIconColor: "#666666",
      fillColor: "#3C3C3C",
      borderRadius: 24,
    });
    // A second argument replaces the default fill and nothing else in the decoration.
    expect(Styles.primaryTextFieldDecoration("x", "#1F1F1F").fillColor).toBe("#1F1F1F");
  });

  it("gives the comment field its hint on #1F1F1F and no icon", () => {
    expect(inputDeco).toMatchObject({ hintText: "Nhập bình luận ...", fillColor: "#1F1F1F", prefixSearchIcon: false });
    // The exact comparison also proves that no icon colour property is written when the
    // decoration's icon colour is null. CSS shorthand puts the vertical value first, so horizontal
    // 24 and vertical 16 become "16px 24px".
    expect(inputDecorationStyle(inputDeco)).toEqual({
      "--text-field-fill": "#1F1F1F",
      "--text-field-radius": "24px",
      "--text-field-padding": "16px 24px",
      "--text-field-hint-color": "#666666",
      "--text-field-hint-size": "14px",
      "--text-field-hint-weight": "400",
    });
  });
});
