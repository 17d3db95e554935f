import { createElement, type ComponentType } from 'react';

import { PlatformYoutubePlayer } from './impl';

/** The embedded player's settings; anything not named stays at the player's default. */
export interface YoutubePlayerSettings {
  readonly autoPlay: boolean;
  readonly loop: boolean;
  readonly captions: boolean;
  readonly captionLanguage: string;
}

export interface YoutubePlayerProps {
  /** Absent when the link held no id: the player then shows its own empty state. */
  readonly videoId: string | undefined;
  readonly settings: YoutubePlayerSettings;
  /** False pauses the video. */
  readonly playing: boolean;
  readonly width: number;
  readonly height: number;
  readonly onReady: () => void;
  /** Any change of the player's state (playing, paused, buffering, ended...). */
  readonly onChange: () => void;
  readonly onFullScreenChange: (fullScreen: boolean) => void;
}

export type YoutubePlayerComponent = ComponentType<YoutubePlayerProps>;

let current: YoutubePlayerComponent = PlatformYoutubePlayer;

export function setYoutubePlayerView(impl: YoutubePlayerComponent): void {
  current = impl;
}

export function YoutubePlayerView(props: YoutubePlayerProps) {
  return createElement(current, props);
}
