import { createElement, useCallback, type SyntheticEvent } from 'react';

import type { NetworkImageProps } from '.';

// The browser is the image loader here: a plain picture element, kept in the browser's own disk
// cache. Each starts loading as soon as it is built, as on the native platforms (the browser would
// otherwise wait until it is near the window), and it reports itself loaded once decoded, so the
// frame that drops the placeholder already shows the picture.
export function PlatformNetworkImage({ uri, width, height, fit = 'fill', onLoad, onError }: NetworkImageProps) {
  const loaded = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      event.currentTarget.decode().then(onLoad, onError);
    },
    [onLoad, onError],
  );
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    loading: 'eager',
    decoding: 'async',
    onLoad: loaded,
    onError,
    style: { display: 'block', width, height, objectFit: fit },
  });
}

// Held until decoded, so that a picture fetched ahead is not collected on its way.
const fetchingAhead = new Set<HTMLImageElement>();

export function fetchPicturesAhead(uris: readonly string[]): void {
  for (const uri of uris) {
    const picture = new window.Image();
    picture.decoding = 'async';
    picture.src = uri;
    fetchingAhead.add(picture);
    picture
      .decode()
      .catch(() => undefined)
      .finally(() => fetchingAhead.delete(picture));
  }
}
