import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { NetworkImageProps, NetworkImageView } from '.';

interface Pending {
  onLoad: () => void;
  onError: () => void;
}

/** Images that never touch the network: the test decides when each one loads or fails. */
export class FakeNetworkImages {
  private readonly shown = new Map<string, Pending[]>();

  readonly View: NetworkImageView = (props: NetworkImageProps) => <FakeImage {...props} images={this} />;

  /** Called by a shown image; returns its removal. */
  show(uri: string, entry: Pending): () => void {
    this.shown.set(uri, [...(this.shown.get(uri) ?? []), entry]);
    return () => {
      this.shown.set(uri, (this.shown.get(uri) ?? []).filter((held) => held !== entry));
    };
  }

  /** Uris of the images now shown, in the order they appeared. */
  get uris(): string[] {
    return [...this.shown].filter(([, held]) => held.length > 0).map(([uri]) => uri);
  }

  load(uri: string): void {
    for (const held of this.heldFor(uri)) held.onLoad();
  }

  fail(uri: string): void {
    for (const held of this.heldFor(uri)) held.onError();
  }

  private heldFor(uri: string): Pending[] {
    const held = this.shown.get(uri) ?? [];
    if (held.length === 0) throw new Error(`No image shown for ${uri}`);
    return [...held];
  }
}

function FakeImage({ uri, width, height, onLoad, onError, images }: NetworkImageProps & { images: FakeNetworkImages }) {
  useEffect(() => images.show(uri, { onLoad, onError }), [images, uri, onLoad, onError]);
  return <View testID="network-image" accessibilityLabel={uri} style={{ width, height }} />;
}
