/*
 * Shows a network picture in a fixed box and moves from loading to loaded or failed as the image's
 * own callbacks report. A missing address counts as failed from the start, so no image is mounted
 * for it.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkImage } from '../../platform/network_image';
import { CustomShimmer } from '../animations/shimmers/custom_shimmer';
import { ErrorGlyph } from './detail_glyphs';

type Loading = 'loading' | 'loaded' | 'failed';

export interface ProductPictureProps {
  /** Absent: the error icon. */
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
}

const kErrorIconSize = 24;
const kErrorIconColor = '#FFFFFF';

/** A picture from the network stretched over its box: the shimmer while it loads, an error icon when it cannot. */
export function ProductPicture({ uri, width, height, radius = 0 }: ProductPictureProps) {
  const [state, setState] = useState<Loading>(uri === undefined ? 'failed' : 'loading');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  const box = { width, height, borderRadius: radius };
  // The address is tested again here because it can become undefined after the first render, when
  // the initial state no longer applies.
  if (uri === undefined || state === 'failed') {
    return (
      <View style={[styles.box, styles.centred, box]}>
        <ErrorGlyph size={kErrorIconSize} color={kErrorIconColor} />
      </View>
    );
  }
  // The image stays mounted beneath the shimmer while loading, since its callbacks are what end
  // that state; the shimmer comes later in the box and so covers it.
  return (
    <View style={[styles.box, box]}>
      <NetworkImage uri={uri} width={width} height={height} onLoad={onLoad} onError={onError} />
      {state === 'loading' ? (
        <View style={styles.placeholder}>
          <CustomShimmer />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { ...StyleSheet.absoluteFill },
});
