import React from 'react';
import { View } from 'react-native';

import { blackColor } from '../common/colors';

export interface TabGlyphProps {
  readonly size: number;
  readonly color: string;
  /** The colour behind the glyph, which its openings show. */
  readonly background?: string;
}

type Box = { left: number; top: number; width: number; height: number };

/** A box of the 24-unit glyph grid, scaled to `size`. */
export function at(size: number, box: Box) {
  const unit = size / 24;
  return { position: 'absolute', left: box.left * unit, top: box.top * unit, width: box.width * unit, height: box.height * unit } as const;
}

/** A house: a roof with eaves over a body with a door. */
export function HomeGlyph({ size, color, background = blackColor }: TabGlyphProps) {
  return (
    <View style={{ width: size, height: size }}>
      <View style={[at(size, { left: 5.6, top: 4.6, width: 12.8, height: 12.8 }), { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[at(size, { left: 5, top: 11, width: 14, height: 9 }), { backgroundColor: color }]} />
      <View style={[at(size, { left: 10, top: 14, width: 4, height: 6 }), { backgroundColor: background }]} />
    </View>
  );
}

/** A magnifier: a ring with a handle to the lower right. */
export function SearchGlyph({ size, color }: TabGlyphProps) {
  const unit = size / 24;
  return (
    <View style={{ width: size, height: size }}>
      <View style={[at(size, { left: 3, top: 3, width: 13, height: 13 }), { borderRadius: 6.5 * unit, borderWidth: 2.2 * unit, borderColor: color }]} />
      <View
        style={[
          at(size, { left: 13, top: 16, width: 8.5, height: 2.6 }),
          { backgroundColor: color, borderRadius: 1.3 * unit, transform: [{ rotate: '45deg' }] },
        ]}
      />
    </View>
  );
}

/** A filled heart in a box of `size`, pointing down. */
function Heart({ size, color, scale = 1 }: { size: number; color: string; scale?: number }) {
  const side = size * 0.5;
  const part = { position: 'absolute', width: side, height: side, backgroundColor: color } as const;
  return (
    <View style={{ position: 'absolute', width: size, height: size, transform: [{ scale }] }}>
      <View style={{ position: 'absolute', left: size * 0.25, top: size * 0.29, width: side, height: side, transform: [{ rotate: '-45deg' }] }}>
        <View style={[part, { left: 0, top: 0 }]} />
        <View style={[part, { left: 0, top: -side / 2, borderRadius: side / 2 }]} />
        <View style={[part, { left: side / 2, top: 0, borderRadius: side / 2 }]} />
      </View>
    </View>
  );
}

/** A heart outline: a heart with a smaller one of the background colour inside. */
export function HeartOutlineGlyph({ size, color, background = blackColor }: TabGlyphProps) {
  return (
    <View style={{ width: size, height: size }}>
      <Heart size={size} color={color} />
      <Heart size={size} color={background} scale={0.7} />
    </View>
  );
}

/** Three dots, one above the other. */
export function MoreVertGlyph({ size, color }: TabGlyphProps) {
  const dot = (top: number) => (
    <View key={top} style={[at(size, { left: 10, top, width: 4, height: 4 }), { borderRadius: (2 * size) / 24, backgroundColor: color }]} />
  );
  return <View style={{ width: size, height: size }}>{[4, 10, 16].map(dot)}</View>;
}
