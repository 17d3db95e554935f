import { createElement, type ComponentType } from 'react';

import { PlatformVideoPlayer } from './impl';

/** How the controls wrapper around the player is set up; a new config replaces the wrapper, the player stays. */
export interface VideoControlsConfig {
  /** Width over height of the box its owner gives the picture; absent: the video's own. */
  readonly aspectRatio?: number;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControls: boolean;
  readonly allowFullScreen: boolean;
  readonly showControlsOnInitialize: boolean;
}

/** A player of one network stream, owned by the view and released with it; it fills the box it is placed in. */
export interface VideoPlayerProps {
  readonly url: string;
  readonly config: VideoControlsConfig;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;

let current: VideoPlayerComponent = PlatformVideoPlayer;

export function setVideoPlayerView(impl: VideoPlayerComponent): void {
  current = impl;
}

export function VideoPlayerView(props: VideoPlayerProps) {
  return createElement(current, props);
}
