// The small icons of the details page, drawn with views (the app ships no icon font for them).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface GlyphProps {
  readonly size: number;
  readonly color: string;
}

function Bar({ left, top, width, height, angle = 0, color }: {
  left: number; top: number; width: number; height: number; angle?: number; color: string;
}) {
  return (
    <View style={{ position: 'absolute', left, top, width, height, borderRadius: height / 2, backgroundColor: color, transform: [{ rotate: `${angle}deg` }] }} />
  );
}

/** The error icon of a picture that could not be loaded: a filled circle with "!". */
export function ErrorGlyph({ size, color }: GlyphProps) {
  return (
    <View testID="image-error" accessibilityLabel="Image failed" style={[styles.centred, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <Text style={{ color: 'black', fontSize: size * 0.7, fontWeight: '700', lineHeight: size }}>!</Text>
    </View>
  );
}

/** A play arrow: a triangle pointing right. */
export function PlayArrowGlyph({ size, color }: GlyphProps) {
  const half = size * 0.35;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View style={{ width: 0, height: 0, borderTopWidth: half, borderBottomWidth: half, borderLeftWidth: half * 1.6, borderTopColor: 'transparent', borderBottomColor: 'transparent', borderLeftColor: color, marginLeft: half * 0.3 }} />
    </View>
  );
}

/** A close cross. */
export function CloseGlyph({ size, color }: GlyphProps) {
  const length = size * 0.7;
  const weight = Math.max(1.5, size * 0.09);
  const left = (size - length) / 2;
  const top = (size - weight) / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Bar left={left} top={top} width={length} height={weight} angle={45} color={color} />
      <Bar left={left} top={top} width={length} height={weight} angle={-45} color={color} />
    </View>
  );
}

/** An eye: an almond outline with a pupil. */
export function EyeGlyph({ size, color }: GlyphProps) {
  const width = size * 0.9;
  const height = size * 0.55;
  const pupil = size * 0.28;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View style={[styles.centred, { width, height, borderRadius: height, borderWidth: Math.max(1.5, size * 0.08), borderColor: color }]}>
        <View style={{ width: pupil, height: pupil, borderRadius: pupil / 2, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** Share: three dots joined by two lines. */
export function ShareGlyph({ size, color }: GlyphProps) {
  const dot = size * 0.26;
  const weight = Math.max(1.5, size * 0.07);
  return (
    <View style={{ width: size, height: size }}>
      <Bar left={size * 0.22} top={size * 0.36} width={size * 0.55} height={weight} angle={-30} color={color} />
      <Bar left={size * 0.22} top={size * 0.62} width={size * 0.55} height={weight} angle={30} color={color} />
      <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, right: size * 0.08, top: size * 0.08 }]} />
      <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, left: size * 0.08, top: (size - dot) / 2 }]} />
      <View style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, right: size * 0.08, bottom: size * 0.08 }]} />
    </View>
  );
}

/** A video library: a filled card with a play triangle, over the edges of two cards behind it. */
export function VideoLibraryGlyph({ size, color }: GlyphProps) {
  const card = size * 0.68;
  const weight = Math.max(1.5, size * 0.07);
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ position: 'absolute', left: size * 0.08, top: size * 0.24, width: weight, height: card, backgroundColor: color }} />
      <View style={[styles.centred, { position: 'absolute', right: size * 0.08, top: size * 0.08, width: card, height: card, borderRadius: 2, backgroundColor: color }]}>
        <PlayArrowGlyph size={card * 0.7} color="black" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute' },
});
