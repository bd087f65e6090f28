import type { CSSProperties } from "react";

/** Named colours of the app; several names share one value on purpose. */
export const DefaultColors = {
  primaryColor: "#7A37AB",
  secondaryColor: "rgba(122, 55, 171, 0.502)",
  tertiaryColor: "#E3C79D",
  fadedSecondaryColor: "#EEEFF3",
  successColor: "#0BF176",
  errorColor: "#F44336",
  lightErrorColor: "#E9BBB7",
  errorColorFilled: "#FBE8EA",
  shadowColor: "#9C9C9C",
  lightShadowColor: "#EFEFEF",
  darkShadowColor: "#5E5E5E",
  orange: "#F29009",
  blueSelected: "#367CFF",
  primary100: "#F2EBF7",
  primary200: "#E4D7EE",
  primary300: "#EDD7FF",
  primary500: "#955FBC",
  primary600: "#7A37AB",
  grey100: "#F1F0F2",
  grey200: "#E3E0E5",
  grey300: "#C7C2CB",
  grey400: "#ABA3B1",
  grey500: "#8F8597",
  grey600: "#73667D",
  grey700: "#5E5E5E",
  danger100: "#FBE8EA",
  danger600: "#D61C2A",
  warning200: "#FCE9CE",
  warning600: "#F29009",
} as const;

export type ColorName = keyof typeof DefaultColors;

/** Every sized style is relative to this width (the root sets it, capped like the app frame). */
export const screenWidth = "var(--screen-width, min(100vw, 600px))";

/** A length that is `factor` times the screen width, like the sized text styles. */
export function widthFactor(factor: number): string {
  return `calc(${screenWidth} * ${factor})`;
}

export interface TextStyleOptions {
  color?: string;
  fontWeight?: number;
}

export interface SmallStyleOptions extends TextStyleOptions {
  /** e.g. "underline" for links */
  decoration?: CSSProperties["textDecoration"];
}

const fontFamily = '"Poppins", system-ui, sans-serif';

function sized(factor: number, defaultWeight: number, options: SmallStyleOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily,
    fontSize: widthFactor(factor),
    fontWeight: options.fontWeight ?? defaultWeight,
  };
  if (options.color !== undefined) style.color = options.color;
  if (options.decoration !== undefined) style.textDecoration = options.decoration;
  return style;
}

const smallWeight = 400;
const normalWeight = 500;
const boldWeight = 600;
const xboldWeight = 700;

export const DefaultFonts = {
  smallWeight,
  normalWeight,
  boldWeight,
  xboldWeight,
  xxsmall: (o?: TextStyleOptions) => sized(0.025, smallWeight, o),
  xsmall: (o?: TextStyleOptions) => sized(0.03, smallWeight, o),
  small: (o?: SmallStyleOptions) => sized(0.035, smallWeight, o),
  normal: (o?: TextStyleOptions) => sized(0.04, smallWeight, o),
  large: (o?: TextStyleOptions) => sized(0.05, normalWeight, o),
  xlarge: (o?: TextStyleOptions) => sized(0.07, normalWeight, o),
  xxlarge: (color: string, o?: Omit<TextStyleOptions, "color">) => sized(0.1, normalWeight, { ...o, color }),
  body2Regular: { fontFamily, fontSize: 14, fontWeight: smallWeight } as CSSProperties,
  title2Medium: { fontFamily, fontSize: 16, fontWeight: normalWeight } as CSSProperties,
} as const;

/** The one app theme; base.css installs the same values as custom properties on :root. */
export const DefaultThemes = {
  lightTheme: {
    colorScheme: {
      primary: DefaultColors.primaryColor,
      secondary: DefaultColors.secondaryColor,
      tertiary: DefaultColors.tertiaryColor,
      error: DefaultColors.errorColor,
    },
    /** Page (scaffold) background. */
    scaffoldBackgroundColor: "#FFFFFF",
    primaryColor: "#FFFFFF",
    fontFamily: "Poppins",
    switchThumbColor: DefaultColors.primaryColor,
    elevatedButtonBackground: DefaultColors.primaryColor,
    checkbox: { borderRadius: 6, borderColor: DefaultColors.primaryColor, borderWidth: 2 },
  },
} as const;

/**
 * The app's one stacking order. A routed page (the tabs and whatever they hold, a map's panes
 * included) is a stacking context of its own at `content`, so nothing in it can rise above the page
 * stack; the stack's entries follow their stack order from `stack` (a dialog opened from a page is
 * above it, a page pushed from a dialog above that); snack bars are above every entry.
 */
export const Layers = {
  content: 0,
  stack: 100,
  snackBar: 1000,
} as const;

/** The z-index of the stack entry at `index` (0 is the lowest); a sheet's surface takes the next one. */
export function stackLayer(index: number): number {
  return Layers.stack + 2 * index;
}
