import React from 'react';
import { View } from 'react-native';

import type { YoutubePlayerComponent, YoutubePlayerProps } from '.';

/** A YouTube player that plays nothing: the test reads its props and plays its callbacks. */
export class FakeYoutubePlayer {
  private last: YoutubePlayerProps | undefined;
  /** How often the player was drawn, which tells the screen's rebuilds. */
  renders = 0;

  readonly View: YoutubePlayerComponent = (props: YoutubePlayerProps) => {
    this.last = props;
    this.renders += 1;
    return <View testID="youtube-player" />;
  };

  /** The props of the latest draw. */
  props(): YoutubePlayerProps {
    if (this.last === undefined) throw new Error('No YouTube player shown');
    return this.last;
  }
}
