// Whether Animated may drive a value on the platform's UI thread, per platform.
export { kNativeDriver } from './impl';
