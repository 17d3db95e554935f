import type { ViewStyle } from 'react-native';

/**
 * For a box of fixed size: lets the platform skip laying out and drawing its contents while it is
 * far from view. Devices draw only what is on screen anyway: nothing to add there.
 */
export function skipWhileOffscreen(_width: number, _height: number): ViewStyle | undefined {
  return undefined;
}
