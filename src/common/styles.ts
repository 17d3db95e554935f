import { Dimensions, Platform, useWindowDimensions, type PlatformOSType, type TextStyle } from 'react-native';

import { argb, blackColor, textDesColor, unselectedItem, whiteColor, withAlpha } from './colors';
import { robotoFamily, type RobotoWeight } from './fonts';

export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** The system text scale factor. */
  readonly fontScale: number;
}

/**
 * Converts design units to logical pixels: heights over a 1920 high design, widths over a 1080
 * wide one, fonts like widths but divided by the text scale factor, so the system font size has
 * no effect on the app's text.
 */
export class DesignScaler {
  static readonly designWidth = 1080;
  static readonly designHeight = 1920;

  screenWidth = DesignScaler.designWidth;
  screenHeight = DesignScaler.designHeight;
  textScaleFactor = 1;

  constructor(metrics?: WindowMetrics) {
    if (metrics) this.init(metrics);
  }

  init({ width, height, fontScale }: WindowMetrics): void {
    this.screenWidth = width;
    this.screenHeight = height;
    this.textScaleFactor = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  }

  height(units: number): number {
    return (units * this.screenHeight) / DesignScaler.designHeight;
  }

  width(units: number): number {
    return (units * this.screenWidth) / DesignScaler.designWidth;
  }

  font(units: number): number {
    return this.width(units) / this.textScaleFactor;
  }
}

/** The one scaler of the app: screens update it from the window before they compute sizes. */
export const screenUtil = new DesignScaler(Dimensions.get('window'));

/** Height design units in logical pixels, from the scaler's current metrics. */
export function H(units: number): number {
  return screenUtil.height(units);
}

/** Width design units in logical pixels. */
export function W(units: number): number {
  return screenUtil.width(units);
}

/** Font design units in logical pixels. */
export function SP(units: number): number {
  return screenUtil.font(units);
}

/** Initialises the shared scaler from the current window; screens call it first thing. */
export function useScreenUtil(): DesignScaler {
  const { width, height, fontScale } = useWindowDimensions();
  screenUtil.init({ width, height, fontScale });
  return screenUtil;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const kEdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export function paddingOf(insets: EdgeInsets) {
  return {
    paddingLeft: insets.left,
    paddingTop: insets.top,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
  };
}

/** One row of the style table; sizes in font design units, `height` a multiple of the size. */
export interface TextStyleSpec {
  readonly size: number;
  readonly weight?: RobotoWeight;
  readonly color: string;
  readonly family: 'Roboto';
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly height?: number;
}

const white30 = withAlpha(0xffffff, 77);
const plainWhite = whiteColor;
const plainBlack = blackColor;
const grey9E = argb(0xff9e9e9e);
const blueGrey = argb(0xff90a4ae);
const spaced = { letterSpacing: 0.4, wordSpacing: 1.0, height: 1.4 } as const;

function row(size: number, weight: RobotoWeight | undefined, color: string, extra?: Partial<TextStyleSpec>): TextStyleSpec {
  return { size, weight, color, family: 'Roboto', ...extra };
}

/** `textStyle2` to `textStyle49`; `textStyle1` is the watermark style, built apart. */
export const kTextStyleTable = {
  textStyle2: row(35, '400', white30),
  textStyle3: row(55, '600', whiteColor),
  textStyle4: row(55, '600', whiteColor, { letterSpacing: 0.5 }),
  textStyle5: row(45, '400', plainWhite),
  textStyle6: row(45, undefined, whiteColor),
  textStyle7: row(45, '700', unselectedItem),
  textStyle8: row(45, '400', whiteColor),
  textStyle9: row(58, '500', plainBlack),
  textStyle10: row(45, '400', plainBlack),
  textStyle11: row(55, '400', blackColor),
  textStyle12: row(42, '400', blackColor),
  textStyle13: row(42, '400', whiteColor),
  textStyle14: row(47, '400', blackColor),
  textStyle15: row(32, undefined, whiteColor),
  textStyle16: row(45, undefined, whiteColor),
  textStyle17: row(90, '500', whiteColor),
  textStyle18: row(50, '500', blackColor),
  textStyle19: row(45, '500', whiteColor),
  textStyle20: row(70, '700', blackColor),
  textStyle21: row(40, '500', blackColor),
  textStyle22: row(45, '600', whiteColor),
  textStyle23: row(40, '500', grey9E),
  textStyle24: row(35, '500', blackColor),
  textStyle25: row(45, '500', blackColor),
  textStyle26: row(39, '400', blueGrey),
  textStyle27: row(32, '500', blueGrey),
  textStyle28: row(32, '500', textDesColor),
  textStyle29: row(37, '500', textDesColor, spaced),
  textStyle30: row(37, '500', blueGrey, spaced),
  textStyle31: row(37, '500', blueGrey),
  textStyle32: row(55, '500', whiteColor),
  textStyle33: row(47, '400', whiteColor),
  textStyle34: row(50, '400', whiteColor),
  textStyle35: row(60, '600', whiteColor),
  textStyle36: row(45, '400', whiteColor),
  textStyle37: row(45, '600', whiteColor),
  textStyle38: row(42, '600', whiteColor),
  textStyle39: row(42, '600', whiteColor),
  textStyle40: row(39, '500', whiteColor),
  textStyle41: row(35, '400', whiteColor),
  textStyle42: row(55, '500', whiteColor),
  textStyle43: row(49, '500', blackColor),
  textStyle44: row(42, '500', whiteColor),
  textStyle45: row(35, '600', whiteColor),
  textStyle46: row(45, '600', blackColor),
  textStyle47: row(45, '400', whiteColor),
  textStyle48: row(60, '400', whiteColor),
  textStyle49: row(43, '400', whiteColor),
} as const satisfies Record<string, TextStyleSpec>;

export type TextStyleTable = { readonly textStyle1: TextStyle } & {
  readonly [Name in keyof typeof kTextStyleTable]: TextStyle;
};

export interface TextStyleOptions {
  readonly scaler?: DesignScaler;
  readonly os?: PlatformOSType;
}

/**
 * A text style of the table. The face carries the weight (see `robotoFamily`), so no
 * `fontWeight` is set, which would make browsers embolden the bold face a second time.
 * React Native has no word spacing; `wordSpacing` stays in the table only.
 */
export function textStyleOf(spec: TextStyleSpec, scaler: DesignScaler = screenUtil): TextStyle {
  const fontSize = scaler.font(spec.size);
  const style: TextStyle = { fontSize, fontFamily: robotoFamily(spec.weight), color: spec.color };
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  if (spec.height !== undefined) style.lineHeight = spec.height * fontSize;
  return style;
}

/** The faint watermark style: 40 on iOS, 30 elsewhere, converted to font units twice; no family. */
function watermarkStyle(scaler: DesignScaler, os: PlatformOSType): TextStyle {
  const base = os === 'ios' ? 40 : 30;
  return {
    fontSize: scaler.font(scaler.font(base)),
    fontWeight: '400',
    color: withAlpha(0xffffff, 26),
    textDecorationLine: 'none',
  };
}

/** Builds the 49 text styles afresh from the scaler's current metrics. */
export function CustomTextStyles({ scaler = screenUtil, os = Platform.OS }: TextStyleOptions = {}): TextStyleTable {
  const styles: Record<string, TextStyle> = { textStyle1: watermarkStyle(scaler, os) };
  for (const [name, spec] of Object.entries(kTextStyleTable)) styles[name] = textStyleOf(spec, scaler);
  return styles as TextStyleTable;
}
