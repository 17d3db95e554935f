import React from 'react';
import YoutubePlayer from 'react-native-youtube-iframe';

import { settings } from '../../common/settings';
import type { YoutubePlayerProps } from '.';

const kServiceOrigin = new URL(settings.apiDomain).origin;
/**
 * The player page is the library's HTML, shipped in this app and loaded as a string under the
 * service's own origin (which the embedded player accepts as its embedder), never a page fetched
 * from elsewhere.
 */
export const kTrailerPageBaseUrl = `${kServiceOrigin}/`;
/** The page may hold only itself and the embedded player; a navigation anywhere else is refused. */
export const kTrailerOrigins = [kServiceOrigin, 'https://www.youtube.com'];

export function PlatformYoutubePlayer({ videoId, settings: player, playing, width, height, onReady, onChange, onFullScreenChange }: YoutubePlayerProps) {
  return (
    <YoutubePlayer
      videoId={videoId}
      // The embedded player loops a single video only as its own one-item playlist.
      playList={player.loop && videoId !== undefined ? [videoId] : undefined}
      play={playing && player.autoPlay}
      width={width}
      height={height}
      useLocalHTML
      baseUrlOverride={kTrailerPageBaseUrl}
      webViewProps={{ originWhitelist: kTrailerOrigins }}
      initialPlayerParams={{ loop: player.loop, showClosedCaptions: player.captions, cc_lang_pref: player.captionLanguage }}
      onReady={onReady}
      onChangeState={onChange}
      onFullScreenChange={onFullScreenChange}
    />
  );
}
