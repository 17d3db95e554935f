import { createElement, type ComponentType } from 'react';

import { fetchPicturesAhead, PlatformNetworkImage } from './impl';

/** A picture from the network, drawn in exactly `width` x `height`. */
export interface NetworkImageProps {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** 'fill' (the default) stretches the picture; 'cover' keeps its proportions, centred and cropped. */
  readonly fit?: 'fill' | 'cover';
  /** The picture has been decoded and is shown. */
  readonly onLoad: () => void;
  /** It cannot be shown (network, status or decoding failure). */
  readonly onError: () => void;
}

/** The image loader: keeps what it downloads in a disk cache. */
export type NetworkImageView = ComponentType<NetworkImageProps>;

let current: NetworkImageView = PlatformNetworkImage;

export function networkImage(): NetworkImageView {
  return current;
}

export function setNetworkImage(impl: NetworkImageView): void {
  current = impl;
}

/** The current loader's view of one picture. */
export function NetworkImage(props: NetworkImageProps) {
  return createElement(current, props);
}

/** Starts downloading (and, where it can, decoding) pictures into the loader's cache before they are shown. */
export type PictureFetch = (uris: readonly string[]) => void;

let fetchAhead: PictureFetch = fetchPicturesAhead;

/** Pictures about to be shown, fetched ahead; a failure only means they load when shown. */
export function prefetchPictures(uris: readonly string[]): void {
  if (uris.length === 0) return;
  try {
    fetchAhead(uris);
  } catch {
    // Nothing to do: they load when shown.
  }
}

export function setPicturePrefetch(impl: PictureFetch): void {
  fetchAhead = impl;
}
