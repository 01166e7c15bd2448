// The app theme: one dark theme, shown whatever the system's theme mode. theme.css mirrors themeCssVariables().

import { withHslLightness, withOpacity } from "./color";

/** Swatch colours the theme is built from. */
export const materialColors = Object.freeze({
  red: "#F44336",
  red700: "#D32F2F",
  grey800: "#424242",
  deepOrange900: "#BF360C",
  blueAccent200: "#448AFF",
  white: "#FFFFFF",
});

/** The colours dark screens share. */
export const appColors = Object.freeze({
  primary: "#FE5039",
  accent: "#FC6388",
  background: "#181818",
  surface: "#1F1F1F",
  separator: "#2C2C2C",
  inputFill: "#3C3C3C",
  textLight: "#D6D6D6",
  textSecondary: "#999999",
  textMuted: "#666666",
  white: "#FFFFFF",
});

/**
 * Keeps the hue and saturation of the swatch and sets its HSL lightness to 0.2, so #BF360C becomes
 * #601B06. It is computed once when the module loads and reaches the stylesheet as
 * --color-bg-deco.
 */
export const bgDecoColor = withHslLightness(materialColors.deepOrange900, 0.2);

/** The name colour of a VIP account on the home greeting and the account card. */
export const blueVipColor = materialColors.blueAccent200;

/**
 * Text style values without CSS units, shared by the theme and the input decorations. Whoever
 * turns one into CSS adds the unit and supplies a fallback for the optional fields.
 */
export interface TextStyleToken {
  readonly fontFamily?: string;
  /**
   * In pixels: 20 is written as "20px".
   */
  readonly fontSize: number;
  /**
   * Written as a bare number, because a CSS font weight has no unit.
   */
  readonly fontWeight: number;
  /**
   * Left out where the colour depends on state, as in the navigation bar label, which has separate
   * selected and unselected colours.
   */
  readonly color?: string;
}

/**
 * Describes the whole theme as a read-only tree that themeCssVariables() flattens into custom
 * properties. Not every field has a property there: splash, elevation, centerTitle and
 * pageTransitions, for example, are not written. A field that gets one needs the same declaration
 * in theme.css, because a test compares the two sets exactly.
 */
export interface AppTheme {
  /**
   * The literal type admits a single value, so any other fails to compile.
   */
  readonly useMaterial3: true;
  readonly brightness: "dark";
  readonly splash: "inkSparkle";
  /** Built from the red swatch with the accent and background below. */
  readonly colorScheme: {
    readonly brightness: "dark";
    /**
     * The red swatch #F44336, which differs from primaryColor (#FE5039) below; --color-primary is
     * taken from primaryColor.
     */
    readonly primary: string;
    readonly onPrimary: string;
    /**
     * The source of --color-accent.
     */
    readonly secondary: string;
    readonly onSecondary: string;
    /**
     * Grey #424242 in lightTheme(), whereas --color-surface is #1F1F1F and comes from appColors,
     * so changing this field leaves that property alone.
     */
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly onBackground: string;
    /**
     * The source of --color-error.
     */
    readonly error: string;
    /**
     * Black in lightTheme(), while the other "on" colours are white.
     */
    readonly onError: string;
  };
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly text: {
    readonly fontFamily: string;
    readonly bodyColor: string;
    readonly displayColor: string;
    /**
     * A plain number; px() adds the unit when the property is written.
     */
    readonly bodyFontSize: number;
  };
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    /**
     * If it has no colour, the title property falls back to the body colour.
     */
    readonly titleStyle: TextStyleToken;
  };
  readonly navigationBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    /**
     * An eight-digit hex colour whose last byte is the alpha: deep orange at half opacity gives
     * #BF360C80.
     */
    readonly indicatorColor: string;
    readonly labelStyle: TextStyleToken;
    readonly selectedLabelColor: string;
    readonly labelColor: string;
  };
  readonly textButton: { readonly foregroundColor: string };
  readonly elevatedButton: {
    readonly backgroundColor: string;
    /**
     * The button's text colour in CSS comes from here. Only the size and weight of labelStyle are
     * written, so a colour changed there alone does not reach the stylesheet.
     */
    readonly foregroundColor: string;
    readonly borderRadius: number;
    readonly labelStyle: TextStyleToken;
  };
  readonly tabBar: {
    readonly dividerColor: string;
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
  };
  readonly divider: { readonly color: string };
  readonly drawer: { readonly backgroundColor: string; readonly surfaceTintColor: string };
  readonly bottomSheet: {
    readonly surfaceTintColor: string;
    readonly elevation: number;
    /**
     * Written as --bottom-sheet-bg.
     */
    readonly modalBackgroundColor: string;
  };
  readonly dialog: { readonly backgroundColor: string; readonly surfaceTintColor: string };
  /** iOS slides pages in horizontally; every other platform keeps its default transition. */
  readonly pageTransitions: { readonly ios: "horizontalSlide"; readonly other: "platformDefault" };
}

/** The app theme; despite its name a dark theme. */
export function lightTheme(): AppTheme {
  // Builds a new object on each call, so no caller shares state with another. Apart from onError,
  // the colours come from the two frozen tables above, so a changed table entry shows up wherever
  // it is used.
  return {
    useMaterial3: true,
    brightness: "dark",
    splash: "inkSparkle",
    colorScheme: {
      brightness: "dark",
      primary: materialColors.red,
      onPrimary: materialColors.white,
      secondary: appColors.accent,
      onSecondary: materialColors.white,
      surface: materialColors.grey800,
      onSurface: materialColors.white,
      background: appColors.background,
      onBackground: materialColors.white,
      error: materialColors.red700,
      onError: "#000000",
    },
    primaryColor: appColors.primary,
    scaffoldBackgroundColor: appColors.background,
    text: { fontFamily: "Inter", bodyColor: appColors.white, displayColor: appColors.white, bodyFontSize: 14 },
    appBar: {
      backgroundColor: appColors.background,
      elevation: 0,
      centerTitle: true,
      titleStyle: { fontFamily: "Inter", fontSize: 20, fontWeight: 600, color: appColors.white },
    },
    navigationBar: {
      backgroundColor: appColors.background,
      elevation: 0,
      indicatorColor: withOpacity(materialColors.deepOrange900, 0.5),
      labelStyle: { fontFamily: "Inter", fontSize: 10, fontWeight: 500 },
      selectedLabelColor: appColors.primary,
      labelColor: appColors.white,
    },
    textButton: { foregroundColor: appColors.primary },
    elevatedButton: {
      backgroundColor: materialColors.deepOrange900,
      foregroundColor: appColors.white,
      borderRadius: 8,
      labelStyle: { fontFamily: "Inter", fontSize: 13, fontWeight: 500, color: appColors.white },
    },
    tabBar: {
      dividerColor: appColors.surface,
      selectedLabelColor: appColors.primary,
      unselectedLabelColor: appColors.textSecondary,
    },
    divider: { color: appColors.surface },
    drawer: { backgroundColor: appColors.separator, surfaceTintColor: appColors.background },
    bottomSheet: { surfaceTintColor: appColors.background, elevation: 0, modalBackgroundColor: appColors.background },
    dialog: { backgroundColor: appColors.surface, surfaceTintColor: appColors.inputFill },
    pageTransitions: { ios: "horizontalSlide", other: "platformDefault" },
  };
}

/**
 * The template key type makes the compiler reject a property name without the two leading dashes.
 */
export type CssVariables = Readonly<Record<`--${string}`, string>>;

/**
 * Adds the unit without rounding, so 14 becomes "14px".
 */
const px = (n: number): string => `${n}px`;

/** The theme as CSS custom properties; theme.css declares the same set on :root. */
export function themeCssVariables(theme: AppTheme): CssVariables {
  // Most values follow the theme passed in, but eight do not: six are read straight from
  // appColors, and the decoration and VIP colours are module constants. A theme with other values
  // in its fields would leave those eight unchanged. Names and values must match theme.css apart
  // from letter case.
  return {
    "--color-primary": theme.primaryColor,
    "--color-accent": theme.colorScheme.secondary,
    "--color-error": theme.colorScheme.error,
    "--color-background": theme.scaffoldBackgroundColor,
    "--color-surface": appColors.surface,
    "--color-separator": appColors.separator,
    "--color-input-fill": appColors.inputFill,
    "--color-text": theme.text.bodyColor,
    "--color-text-display": theme.text.displayColor,
    "--color-text-light": appColors.textLight,
    "--color-text-secondary": appColors.textSecondary,
    "--color-text-muted": appColors.textMuted,
    "--color-bg-deco": bgDecoColor,
    "--color-blue-vip": blueVipColor,
    "--font-family": `${theme.text.fontFamily}, sans-serif`,
    "--font-size-body": px(theme.text.bodyFontSize),
    "--app-bar-bg": theme.appBar.backgroundColor,
    "--app-bar-title-color": theme.appBar.titleStyle.color ?? theme.text.bodyColor,
    "--app-bar-title-size": px(theme.appBar.titleStyle.fontSize),
    "--app-bar-title-weight": String(theme.appBar.titleStyle.fontWeight),
    "--nav-bar-bg": theme.navigationBar.backgroundColor,
    "--nav-bar-indicator": theme.navigationBar.indicatorColor,
    "--nav-bar-label-size": px(theme.navigationBar.labelStyle.fontSize),
    "--nav-bar-label-weight": String(theme.navigationBar.labelStyle.fontWeight),
    "--nav-bar-label-color": theme.navigationBar.labelColor,
    "--nav-bar-label-selected": theme.navigationBar.selectedLabelColor,
    "--text-button-fg": theme.textButton.foregroundColor,
    "--elevated-button-bg": theme.elevatedButton.backgroundColor,
    "--elevated-button-fg": theme.elevatedButton.foregroundColor,
    "--elevated-button-radius": px(theme.elevatedButton.borderRadius),
    "--elevated-button-label-size": px(theme.elevatedButton.labelStyle.fontSize),
    "--elevated-button-label-weight": String(theme.elevatedButton.labelStyle.fontWeight),
    "--tab-bar-divider": theme.tabBar.dividerColor,
    "--tab-bar-selected": theme.tabBar.selectedLabelColor,
    "--tab-bar-unselected": theme.tabBar.unselectedLabelColor,
    "--divider-color": theme.divider.color,
    "--drawer-bg": theme.drawer.backgroundColor,
    "--drawer-surface-tint": theme.drawer.surfaceTintColor,
    "--bottom-sheet-bg": theme.bottomSheet.modalBackgroundColor,
    "--bottom-sheet-surface-tint": theme.bottomSheet.surfaceTintColor,
    "--dialog-bg": theme.dialog.backgroundColor,
    "--dialog-surface-tint": theme.dialog.surfaceTintColor,
  };
}
