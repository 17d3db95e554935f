/** Devices have the native animation module: transforms and opacity follow a value without the JS thread. */
export const kNativeDriver = true;
