/*
 * Draws five small icons out of plain coloured Views, with no image or font. Shapes are laid out
 * on a 24 by 24 grid and handed with the real size to `at`, while radii and border widths are
 * scaled here by size / 24. Each icon sits in a shared square frame that carries its accessibility
 * label.
 */
import React from 'react';
import { View } from 'react-native';

import { bgColor } from '../common/colors';
import { at, type TabGlyphProps } from './tab_glyphs';

/**
 * The shapes' coordinates count from this square's corner. It does not clip, so a shape must stay
 * within the grid to stay within the icon.
 */
function Frame({ size, label, children }: { size: number; label: string; children: React.ReactNode }) {
  return (
    <View accessibilityLabel={label} style={{ width: size, height: size }}>
      {children}
    </View>
  );
}

/** A bell: a dome with a flared rim over a clapper. */
export function NotificationsGlyph({ size, color }: TabGlyphProps) {
  // At size 48 a unit is 2, so the dome's radius of 6 units becomes 12. That is half its 12-unit
  // width, which makes the top fully round.
  const unit = size / 24;
  return (
    <Frame size={size} label="notifications">
      <View style={[at(size, { left: 6, top: 4, width: 12, height: 13 }), { backgroundColor: color, borderTopLeftRadius: 6 * unit, borderTopRightRadius: 6 * unit }]} />
      <View style={[at(size, { left: 4, top: 16, width: 16, height: 2 }), { backgroundColor: color, borderRadius: unit }]} />
      <View style={[at(size, { left: 10, top: 19, width: 4, height: 3 }), { backgroundColor: color, borderBottomLeftRadius: 2 * unit, borderBottomRightRadius: 2 * unit }]} />
      <View style={[at(size, { left: 11, top: 2, width: 2, height: 3 }), { backgroundColor: color, borderRadius: unit }]} />
    </Frame>
  );
}

/** A head and shoulders cut out of a filled circle. */
export function AccountCircleGlyph({ size, color, background = bgColor }: TabGlyphProps) {
  // The cut-out is painted in `background`, not transparent, so on a surface of another colour the
  // caller must pass that colour.
  const unit = size / 24;
  // Head and shoulders are children of the circle, so they count from its corner: the head's
  // centre is at 6.5 + 3.5 = 10, the middle of the 20-unit circle. The shoulders reach down to 22
  // and rely on overflow 'hidden' to be cut at the edge.
  return (
    <Frame size={size} label="account">
      <View style={[at(size, { left: 2, top: 2, width: 20, height: 20 }), { backgroundColor: color, borderRadius: 10 * unit, overflow: 'hidden' }]}>
        <View style={[at(size, { left: 6.5, top: 3, width: 7, height: 7 }), { backgroundColor: background, borderRadius: 3.5 * unit }]} />
        <View style={[at(size, { left: 3, top: 12, width: 14, height: 10 }), { backgroundColor: background, borderRadius: 7 * unit }]} />
      </View>
    </Frame>
  );
}

/** Three dots joined by two strokes, opening to the left. */
export function ShareGlyph({ size, color }: TabGlyphProps) {
  const unit = size / 24;
  const dot = (left: number, top: number) => (
    <View style={[at(size, { left, top, width: 6, height: 6 }), { backgroundColor: color, borderRadius: 3 * unit }]} />
  );
  // A View turns about its own centre, here x = 6.5 + 5.5 = 12, midway between the dot centres at
  // 6 and 18. A negative angle lifts the right end. Changing the length or angle can pull the ends
  // out of the dots.
  const stroke = (top: number, angle: number) => (
    <View style={[at(size, { left: 6.5, top, width: 11, height: 1.8 }), { backgroundColor: color, transform: [{ rotate: `${angle}deg` }] }]} />
  );
  return (
    <Frame size={size} label="share">
      {stroke(8.2, -30)}
      {stroke(14, 30)}
      {dot(15, 2)}
      {dot(3, 9)}
      {dot(15, 16)}
    </Frame>
  );
}

/** A door frame open to the right with an arrow leaving through it. */
export function ExitGlyph({ size, color }: TabGlyphProps) {
  const unit = size / 24;
  const weight = 2 * unit;
  // The frame has no right border, and the shaft runs from 9 to 21 through that gap at 15. The two
  // tilted bars meet near its tip, at about x = 21, y = 12.
  return (
    <Frame size={size} label="exit">
      <View style={[at(size, { left: 3, top: 3, width: 12, height: 18 }), { borderColor: color, borderLeftWidth: weight, borderTopWidth: weight, borderBottomWidth: weight, borderRadius: unit }]} />
      <View style={[at(size, { left: 9, top: 11, width: 12, height: 2 }), { backgroundColor: color }]} />
      <View style={[at(size, { left: 15.5, top: 8.8, width: 6.5, height: 2 }), { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[at(size, { left: 15.5, top: 13.2, width: 6.5, height: 2 }), { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
    </Frame>
  );
}

/** A chevron pointing right. */
export function ChevronForwardGlyph({ size, color }: TabGlyphProps) {
  // Turned by 45 degrees each way, the bars' right ends meet near x = 14.7, y = 12. Moving one bar
  // alone opens the point.
  return (
    <Frame size={size} label="forward">
      <View style={[at(size, { left: 7, top: 8, width: 9, height: 2.2 }), { backgroundColor: color, transform: [{ rotate: '45deg' }] }]} />
      <View style={[at(size, { left: 7, top: 13.8, width: 9, height: 2.2 }), { backgroundColor: color, transform: [{ rotate: '-45deg' }] }]} />
    </Frame>
  );
}
