import type { ViewStyle } from 'react-native';

/**
 * For a box of fixed size: the browser lays out and draws its contents only once it comes near the
 * window, keeping its place at exactly that size meanwhile, so nothing moves when it is drawn.
 */
export function skipWhileOffscreen(width: number, height: number): ViewStyle | undefined {
  return { contentVisibility: 'auto', containIntrinsicSize: `${width}px ${height}px` } as ViewStyle;
}
