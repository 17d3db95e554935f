// The app's colours, written as 32-bit ARGB values and exported as React Native colour strings.

/** A 32-bit ARGB value as a React Native colour: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}

/** The colour `rgb` (opaque ARGB) with the given alpha out of 255. */
export function withAlpha(rgb: number, alpha: number): string {
  return argb(((alpha & 0xff) << 24) | (rgb & 0xffffff));
}

export const textDesColor = argb(0xffeeeeef);
export const bgColor = argb(0xff17191a);
export const greyColor = argb(0xff595959);
export const blackColor = argb(0xff000000);
export const playBtnColor = argb(0xffe30d19);
export const loginBtnColor = argb(0xffe50914);
export const closeColor = argb(0xff2d241c);
export const shimmerHighlight = argb(0xff717171);
export const whiteColor = argb(0xffffffff);
/** Hint text and field borders on the dark background. */
export const unselectedItem = argb(0xff8a8d91);
/** Buttons of the home screen's category strip, a step above the background. */
export const horizontalColor = argb(0xff2b2e30);
