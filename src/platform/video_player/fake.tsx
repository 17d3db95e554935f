import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoPlayerComponent, VideoPlayerProps } from '.';

/** Video views that play nothing: the test reads which players exist and how their wrapper is set up. */
export class FakeVideoPlayer {
  private readonly players = new Map<number, VideoPlayerProps>();
  /** Players created so far; a new config on the same player does not count. */
  created = 0;

  readonly View: VideoPlayerComponent = (props: VideoPlayerProps) => <FakeVideoView {...props} fake={this} />;

  /** Players on screen. */
  get count(): number {
    return this.players.size;
  }

  /** The props of the one player on screen. */
  current(): VideoPlayerProps {
    const [props, ...others] = [...this.players.values()];
    if (props === undefined || others.length > 0) throw new Error(`${this.players.size} video players shown`);
    return props;
  }

  mount(): number {
    this.created += 1;
    return this.created;
  }

  update(id: number, props: VideoPlayerProps): void {
    this.players.set(id, props);
  }

  release(id: number): void {
    this.players.delete(id);
  }
}

function FakeVideoView({ fake, url, config }: VideoPlayerProps & { fake: FakeVideoPlayer }) {
  const [id] = useState(() => fake.mount());
  useEffect(() => fake.update(id, { url, config }), [fake, id, url, config]);
  useEffect(() => () => fake.release(id), [fake, id]);
  return <View testID="video-player" />;
}
