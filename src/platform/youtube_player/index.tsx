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

/** The embed address of the web player for `videoId` with the given settings. */
export function youtubeEmbedUrl(videoId: string, settings: YoutubePlayerSettings): string {
  const query = new URLSearchParams({
    autoplay: settings.autoPlay ? '1' : '0',
    loop: settings.loop ? '1' : '0',
    cc_load_policy: settings.captions ? '1' : '0',
    cc_lang_pref: settings.captionLanguage,
    playsinline: '1',
  });
  // The web player loops only a playlist, so the video is its own one-item playlist.
  if (settings.loop) query.set('playlist', videoId);
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}
