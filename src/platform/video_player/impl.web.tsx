/*
 * Plays the url in a video element that fills its box, with black around a picture of another
 * shape.
 */
import React, { useEffect, useRef } from 'react';

import type { VideoPlayerProps } from '.';

/** An HTML video element with the browser's own controls. */
export function PlatformVideoPlayer({ url, config }: VideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Sets `loop` on the mounted element after a change of `looping`, without reloading the video.
  useEffect(() => {
    if (video.current !== null) video.current.loop = config.looping;
  }, [config.looping]);
  return (
    <video
      ref={video}
      data-testid="video-player"
      src={url}
      autoPlay={config.autoPlay}
      loop={config.looping}
      controls={config.showControls}
      playsInline
      controlsList={config.allowFullScreen ? undefined : 'nofullscreen'}
      style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' }}
    />
  );
}
