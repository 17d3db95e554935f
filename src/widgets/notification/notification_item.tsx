/*
 * Draws one row of the notification list and opens the related product when the row is tapped. The
 * row takes its texts straight from the notification and leaves the picture to
 * `NotificationImage`, which keeps its own loading state. That state moves from loading to loaded
 * or failed through the callbacks of `NetworkImage`, and it decides between picture, shimmer and
 * error icon.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { blackColor, whiteColor } from '../../common/colors';
import { useAppContext } from '../../common/store_scope';
import { CustomTextStyles, H, W } from '../../common/styles';
import type { NotificationData } from '../../models/notification_model';
import { openProductById } from '../../navigation/open_product';
import { NetworkImage } from '../../platform/network_image';
import { CustomShimmer } from '../animations/shimmers/custom_shimmer';
import { timeAgo } from './relative_time';

const kImageRadius = 10;
const kErrorIconSize = 24;

/** One notification: its picture beside its title, body and how long ago it was sent; a tap opens its title. */
export function NotificationItem({ notification }: { notification: NotificationData }) {
  const context = useAppContext();
  const screen = useWindowDimensions();
  // These are the shared text styles; the row's own box styles are in `layout` at the end of the
  // file.
  const styles = CustomTextStyles();
  const { productId } = notification;
  return (
    <Pressable
      testID="notification-item"
      accessibilityRole="button"
      onPress={() => {
        // A notification without a product id can still be pressed, but the press does nothing.
        if (productId !== undefined) openProductById(context, productId);
      }}
    >
      <View style={layout.line}>
        <View style={{ width: W(30) }} />
        <NotificationImage uri={notification.image} width={screen.width / 3} height={H(250)} />
        <View style={{ width: W(30) }} />
        <View style={layout.texts}>
          <Text style={styles.textStyle39}>{notification.title}</Text>
          <View style={{ height: H(30) }} />
          <Text testID="notification-body" style={styles.textStyle40} numberOfLines={3} ellipsizeMode="tail">
            {notification.body}
          </Text>
          <View style={{ height: H(30) }} />
          <Text style={styles.textStyle41}>{timeAgo(notification.createdAt)}</Text>
        </View>
      </View>
      <View style={{ height: H(50) }} />
    </Pressable>
  );
}

type ImageState = 'loading' | 'loaded' | 'failed';

interface NotificationImageProps {
  readonly uri: string | undefined;
  readonly width: number;
  readonly height: number;
}

/** The picture stretched over its box with rounded corners: the shimmer while it loads, the error icon if it cannot. */
function NotificationImage({ uri, width, height }: NotificationImageProps) {
  // Without a `uri` there is nothing to load and no callback would ever come, so the state starts
  // as failed and the shimmer is never shown.
  const [state, setState] = useState<ImageState>(uri === undefined ? 'failed' : 'loading');
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  // While loading, the picture is already mounted and the shimmer lies on top of it. Mounting the
  // picture only after loading would not work, since its own `onLoad` is what ends the loading
  // state. After a failure the picture is taken out and the error icon stands alone in the box.
  return (
    <View testID="notification-image" style={[layout.image, { width, height }]}>
      {uri === undefined || state === 'failed' ? (
        <ErrorIcon />
      ) : (
        <>
          <NetworkImage key={uri} uri={uri} width={width} height={height} onLoad={onLoad} onError={onError} />
          {state === 'loading' ? (
            <View style={layout.cover}>
              <CustomShimmer />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** The standard error glyph: an exclamation mark in a filled circle. */
function ErrorIcon() {
  // The label gives screen readers a description of the failure, as the bare exclamation mark says
  // little.
  return (
    <View testID="notification-image-failed" accessibilityLabel="Image failed to load" style={layout.errorCircle}>
      <Text style={layout.errorMark}>!</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` is what clips the picture to the rounded corners of its box. The error
 * circle is round because its radius is half its size, 12 of 24, and the mark's line height equals
 * that size, which centres it vertically.
 */
const layout = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, alignItems: 'flex-start' },
  image: { borderRadius: kImageRadius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill },
  errorCircle: {
    width: kErrorIconSize,
    height: kErrorIconSize,
    borderRadius: kErrorIconSize / 2,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMark: { fontSize: 18, lineHeight: kErrorIconSize, fontWeight: '700', color: blackColor },
});
