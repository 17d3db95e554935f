import React from 'react';

import type { YoutubePlayerProps, YoutubePlayerSettings } from '.';

/** The embed address of the web player for `videoId` with the given settings. */
function youtubeEmbedUrl(videoId: string, settings: YoutubePlayerSettings): string {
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

/**
 * The YouTube embed in an iframe. The embed refuses to play ("Error 153") without a referrer, hence
 * the referrer policy. Leaving the screen removes the iframe, which stops the video.
 */
export function PlatformYoutubePlayer({ videoId, settings, playing, width, height, onReady }: YoutubePlayerProps) {
  if (videoId === undefined || !playing) return <div data-testid="youtube-player" style={{ width, height, backgroundColor: 'black' }} />;
  return (
    <iframe
      data-testid="youtube-player"
      title="YouTube video player"
      src={youtubeEmbedUrl(videoId, settings)}
      width={width}
      height={height}
      style={{ border: 0 }}
      referrerPolicy="strict-origin-when-cross-origin"
      allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
      allowFullScreen
      onLoad={onReady}
    />
  );
}
