import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { greyColor } from '../../common/colors';
import { useAppContext } from '../../common/store_scope';
import { W } from '../../common/styles';
import type { Product } from '../../models/product_model';
import { openProduct } from '../../navigation/open_product';
import { NetworkImage } from '../../platform/network_image';
import { skipWhileOffscreen } from '../../platform/offscreen_rendering';
import { CustomShimmer } from '../animations/shimmers/custom_shimmer';

/** Poster ratio of the home rows. */
export const kRowTileRatio = 1.5;
/** Poster ratio of every grid. */
export const kGridTileRatio = 1.47;

export interface HorizontalListItemProps {
  readonly product: Product;
  /** Absent: W(345). */
  readonly width?: number;
  readonly ratio: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A tile's height: its width over the screen's aspect ratio scaled by `ratio`. */
export function tileHeight(width: number, ratio: number, screen: ScreenSize): number {
  return width / ((screen.width / screen.height) * ratio);
}

type Thumbnail = 'loading' | 'loaded' | 'failed';

/** The poster tile: the thumbnail stretched over the whole tile, the shimmer while it loads. */
export function HorizontalListItem({ product, width, ratio }: HorizontalListItemProps) {
  const context = useAppContext();
  const screen = useWindowDimensions();
  const tileWidth = width ?? W(345);
  const height = tileHeight(tileWidth, ratio, screen);
  return (
    <Pressable
      testID="product-tile"
      accessibilityRole="button"
      accessibilityLabel={product.title}
      style={[{ width: tileWidth, height }, skipWhileOffscreen(tileWidth, height)]}
      onPress={() => openProduct(context, product)}
    >
      <TileThumbnail key={product.thumbnail} uri={product.thumbnail} width={tileWidth} height={height} />
    </Pressable>
  );
}

interface TileThumbnailProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
}

// A thumbnail that cannot be shown leaves the still grey base of the shimmer, never a broken image.
function TileThumbnail({ uri, width, height }: TileThumbnailProps) {
  const [state, setState] = useState<Thumbnail>(uri === undefined ? 'failed' : 'loading');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  if (uri === undefined || state === 'failed') {
    return <View testID="tile-image-failed" style={[styles.failed, { width, height }]} />;
  }
  return (
    <>
      <NetworkImage uri={uri} width={width} height={height} onLoad={onLoad} onError={onError} />
      {state === 'loading' ? (
        <View style={styles.placeholder}>
          <CustomShimmer width={width} height={height} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: greyColor },
  placeholder: { ...StyleSheet.absoluteFill },
});
