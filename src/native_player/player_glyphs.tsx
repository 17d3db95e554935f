/*
 * Draws a gear from plain views sized as fractions of `size`: bars turned about the centre, then a
 * ring on top whose black fill hides where they cross.
 */
import React from 'react';
import { View } from 'react-native';

/** A settings gear: a ring with eight teeth. */
export function SettingsGlyph({ size, color }: { size: number; color: string }) {
  const ring = size * 0.56;
  const border = size * 0.14;
  const toothLength = size * 0.9;
  const toothWidth = size * 0.16;
  // Each bar runs through the centre and shows at both ends, so four angles 45 degrees apart give
  // eight teeth; 180 would repeat 0.
  const teeth = [0, 45, 90, 135];
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {teeth.map((angle) => (
        <View
          key={angle}
          style={{
            position: 'absolute',
            width: toothWidth,
            height: toothLength,
            borderRadius: toothWidth / 4,
            backgroundColor: color,
            transform: [{ rotate: `${angle}deg` }],
          }}
        />
      ))}
      <View style={{ width: ring, height: ring, borderRadius: ring / 2, borderWidth: border, borderColor: color, backgroundColor: 'black' }} />
    </View>
  );
}
