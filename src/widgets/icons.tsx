/*
 * Draws small icons from plain views, without fonts or images. The arrow and chevron are laid out
 * on a 24-unit grid and built from rotated bars, while the drop-down triangle is made of borders.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

interface GlyphProps {
  readonly size?: number;
  readonly color: string;
}

/** A stroke of the glyph: a bar of thickness `weight` centred on (cx, cy) at `angle` degrees. */
function Stroke({ cx, cy, length, weight, angle, color }: {
  cx: number; cy: number; length: number; weight: number; angle: number; color: string;
}) {
  // Rotation turns a view about its centre, so subtracting half the length and half the weight
  // keeps (cx, cy) fixed at any angle.
  return (
    <View
      style={{
        position: 'absolute',
        left: cx - length / 2,
        top: cy - weight / 2,
        width: length,
        height: weight,
        borderRadius: weight / 2,
        backgroundColor: color,
        transform: [{ rotate: `${angle}deg` }],
      }}
    />
  );
}

/** The standard back arrow: a shaft with a head pointing left. */
export function BackArrowGlyph({ size = 24, color }: GlyphProps) {
  // One grid unit in pixels. At size 24 the shaft runs from x 4 to 20, and the head's two bars
  // meet near (4, 12), at its left end.
  const u = size / 24;
  const weight = 2 * u;
  return (
    <View style={{ width: size, height: size }}>
      <Stroke cx={12 * u} cy={12 * u} length={16 * u} weight={weight} angle={0} color={color} />
      <Stroke cx={7.5 * u} cy={8.5 * u} length={9.5 * u} weight={weight} angle={-45} color={color} />
      <Stroke cx={7.5 * u} cy={15.5 * u} length={9.5 * u} weight={weight} angle={45} color={color} />
    </View>
  );
}

/** The iOS back chevron. */
export function BackChevronGlyph({ size = 24, color }: GlyphProps) {
  // Both bars reach about 3.5 units either side of x 11, meeting near (7.5, 12) to form the point.
  const u = size / 24;
  const weight = 2.2 * u;
  return (
    <View style={{ width: size, height: size }}>
      <Stroke cx={11 * u} cy={8.3 * u} length={10 * u} weight={weight} angle={-45} color={color} />
      <Stroke cx={11 * u} cy={15.7 * u} length={10 * u} weight={weight} angle={45} color={color} />
    </View>
  );
}

/** The drop-down arrow: a small triangle pointing down. */
export function DropDownArrowGlyph({ size = 24, color }: GlyphProps) {
  // With no width or height, the box is all border: the coloured top edge narrows between the
  // transparent sides into a triangle, 10 wide and 5 tall at size 24.
  const half = (5 * size) / 24;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: half,
          borderRightWidth: half,
          borderTopWidth: half,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
