import { createElement, type ComponentType } from 'react';

import { PlatformNetworkImage } from './impl';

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
