/*
 * Draws a Lottie animation in the browser by setting the player's frame from the progress value.
 * The player arrives through a ref callback into state, which starts the effect that listens to
 * progress and reports the length once loaded.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';

import type { LottieProgressProps } from '.';

// The player's WebAssembly is served with the app (copied into public/), never fetched from elsewhere.
setWasmUrl('/dotlottie-player.wasm');

function drawAt(player: DotLottie, value: number): void {
  if (!player.isLoaded || player.totalFrames <= 0) return;
  const last = player.totalFrames - 1;
  // Frames count from 0, so progress 1 must be clamped: with 60 frames, 0.5 gives frame 30 and 1
  // gives 59, not 60.
  void player.setFrame(Math.min(last, Math.max(0, value * player.totalFrames)));
}

export function PlatformLottie({ source, progress, size, onLoaded }: LottieProgressProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  useEffect(() => {
    if (player === null) return;
    let value = 0;
    const subscription = progress.addListener((state) => {
      // Kept because drawAt does nothing before loading; loaded then draws the latest value heard.
      value = state.value;
      drawAt(player, value);
    });
    const loaded = () => {
      drawAt(player, value);
      onLoaded(player.duration * 1000);
    };
    // A player that has already loaded is handled at once instead of waiting for its load event.
    if (player.isLoaded) loaded();
    else player.addEventListener('load', loaded);
    return () => {
      progress.removeListener(subscription);
      player.removeEventListener('load', loaded);
    };
  }, [player, progress, onLoaded]);
  return (
    <View testID="lottie" style={{ width: size, height: size }}>
      <DotLottieReact data={source} autoplay={false} loop={false} dotLottieRefCallback={setPlayer} style={{ width: size, height: size }} />
    </View>
  );
}
