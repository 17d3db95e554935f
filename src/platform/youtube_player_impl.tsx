/*
 * Draws the library's YouTube player from the app's own player props; `play` needs both `playing`
 * and the auto-play setting, so with auto-play off it stays false whatever the screen asks.
 */
import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './youtube_player';

export function PlatformYoutubePlayer({ videoId, settings, playing, width, height, onReady, onChange, onFullScreenChange }: YoutubePlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      play={playing && settings.autoPlay}
      width={width}
      height={height}
      initialPlayerParams={{ loop: settings.loop, showClosedCaptions: settings.captions, cc_lang_pref: settings.captionLanguage }}
      onReady={onReady}
      onChangeState={onChange}
      onFullScreenChange={onFullScreenChange}
    />
  );
}
