/*
 * Plays a video with expo-video, filling the parent. The hook owns the player and releases it on
 * unmount.
 */
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { VideoPlayerProps } from '.';

/** The player is a native object whose settings change in place. */
function setLooping(player: VideoPlayer, looping: boolean): void {
  player.loop = looping;
}

export function PlatformVideoPlayer({ url, config }: VideoPlayerProps) {
  // This setup runs only when a player is created, so a later change of `autoPlay` neither starts
  // nor stops playback; `looping` is kept current by the effect below.
  const player = useVideoPlayer(url, (created) => {
    setLooping(created, config.looping);
    if (config.autoPlay) created.play();
  });
  useEffect(() => setLooping(player, config.looping), [player, config.looping]);
  return (
    <VideoView
      player={player}
      nativeControls={config.showControls}
      fullscreenOptions={{ enable: config.allowFullScreen }}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
    />
  );
}
