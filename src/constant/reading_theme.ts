import { ReadingTheme } from "./enums";

/** One reading colour theme of the readers. */
export interface ReadingThemeModel {
  readonly theme: ReadingTheme;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly label: string;
}

/** In the order the theme picker shows them, left to right; a theme's index here is its position for the native view. */
export const readingTheme: readonly ReadingThemeModel[] = Object.freeze([
  { theme: ReadingTheme.normal, backgroundColor: "#333333", textColor: "#FFFFFF", label: "Mặc định" },
  { theme: ReadingTheme.paper, backgroundColor: "#EDEDED", textColor: "#605D5D", label: "Giấy" },
  { theme: ReadingTheme.chill, backgroundColor: "#EEE2CB", textColor: "#352D25", label: "Êm dịu" },
  { theme: ReadingTheme.focus, backgroundColor: "#FEFCF4", textColor: "#161404", label: "Tập trung" },
]);
