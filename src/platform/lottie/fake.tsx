import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { LottieProgressProps, LottieProgressView } from '.';

/** Lottie views that draw nothing: the test decides when the animation has loaded and reads the progress. */
export class FakeLottie {
  private readonly shown = new Set<LottieProgressProps>();

  readonly View: LottieProgressView = (props: LottieProgressProps) => <FakeLottieView {...props} lottie={this} />;

  show(props: LottieProgressProps): () => void {
    this.shown.add(props);
    return () => this.shown.delete(props);
  }

  /** Tells every shown view that its animation has loaded, with the given length. */
  load(durationMs = 2000): void {
    if (this.shown.size === 0) throw new Error('No Lottie view shown');
    for (const props of [...this.shown]) props.onLoaded(durationMs);
  }
}

function FakeLottieView({ lottie, ...props }: LottieProgressProps & { lottie: FakeLottie }) {
  const { progress, size } = props;
  const [value, setValue] = useState(0);
  useEffect(() => lottie.show(props), [lottie, props]);
  useEffect(() => {
    const subscription = progress.addListener((state) => setValue(state.value));
    return () => progress.removeListener(subscription);
  }, [progress]);
  return <View testID="lottie" accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }} style={{ width: size, height: size }} />;
}
