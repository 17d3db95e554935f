import React from 'react';
import { Image } from 'expo-image';

import type { NetworkImageProps } from '.';

// Every picture starts loading when it is built, as on the native platforms (the browser would
// otherwise wait until it is near the window).
export function PlatformNetworkImage({ uri, width, height, fit = 'fill', onLoad, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width, height }}
      contentFit={fit}
      cachePolicy="disk"
      loading="eager"
      transition={0}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

export function fetchPicturesAhead(uris: readonly string[]): void {
  // A picture that could not be fetched ahead loads when shown.
  Image.prefetch([...uris], 'disk').catch(() => false);
}
