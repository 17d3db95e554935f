import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { kEdgeInsetsZero, paddingOf, type EdgeInsets } from '../common/styles';
import { alignedOffset, type Alignment, type Size } from '../common/utils';

export interface AlignedBoxProps {
  readonly alignment: Alignment;
  /** Margins between the box's area and the edges of its parent. */
  readonly insets?: EdgeInsets;
  readonly children: React.ReactNode;
}

const kUnmeasured: Size = { width: 0, height: 0 };

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

/**
 * Fills its parent (less `insets`) and places its child so that the child's point `alignment`
 * lies on the same point of the area. The child stays hidden until both have been measured.
 */
export function AlignedBox({ alignment, insets = kEdgeInsetsZero, children }: AlignedBoxProps) {
  const [area, setArea] = useState<Size>(kUnmeasured);
  const [child, setChild] = useState<Size>(kUnmeasured);
  const measured = area.width > 0 && child.width > 0;
  const { left, top } = alignedOffset(alignment, child, area);
  return (
    <View style={[styles.fill, paddingOf(insets)]}>
      <View style={styles.area} onLayout={(event) => setArea(sizeOf(event))}>
        <View
          style={[styles.child, { left, top, opacity: measured ? 1 : 0 }]}
          onLayout={(event) => setChild(sizeOf(event))}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  area: { flex: 1, pointerEvents: 'box-none' },
  child: { position: 'absolute' },
});
