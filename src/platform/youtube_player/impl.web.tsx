import React from 'react';

import { youtubeEmbedUrl, type YoutubePlayerProps } from '.';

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
