/** The browser has no native animation module: Animated drives every value from JavaScript. */
export const kNativeDriver = false;
