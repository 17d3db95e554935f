// Whether the platform may skip drawing a fixed-size box while it is far from view.
export { skipWhileOffscreen } from './impl';
