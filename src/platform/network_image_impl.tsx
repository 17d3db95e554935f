/*
 * Draws one network picture with expo-image, stretched to exactly `width` by `height`, and passes
 * its load and error reports to the caller.
 */
import React from 'react';
import { Image } from 'expo-image';

import type { NetworkImageProps } from './network_image';

export function ExpoNetworkImage({ uri, width, height, onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit="fill"
      cachePolicy="disk"
      transition={0}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
