// The origin the app was loaded from, per platform.
export { pageOrigin } from './impl';
