import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value from 0 to 1 that runs forward or in reverse over `durationMs`; a run started part-way
 * takes the share of the duration that matches the distance left.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private current = 0;
  private running: Animated.CompositeAnimation | undefined;
  private readonly subscription: string;

  constructor(readonly durationMs: number) {
    this.subscription = this.value.addListener(({ value }) => (this.current = value));
  }

  get progress(): number {
    return this.current;
  }

  /** Runs to 1; completes with false when a later run or `stop` cut it short. */
  forward(): Promise<boolean> {
    return this.runTo(1);
  }

  /** Runs to 0; completes with false when a later run or `stop` cut it short. */
  reverse(): Promise<boolean> {
    return this.runTo(0);
  }

  stop(): void {
    this.running?.stop();
    this.running = undefined;
  }

  dispose(): void {
    this.stop();
    this.value.removeListener(this.subscription);
  }

  private runTo(target: number): Promise<boolean> {
    this.stop();
    const duration = Math.abs(target - this.current) * this.durationMs;
    const run = Animated.timing(this.value, {
      toValue: target,
      duration,
      easing: Easing.linear,
      // Drives a width, which the native driver cannot animate.
      useNativeDriver: false,
    });
    this.running = run;
    return new Promise((resolve) =>
      run.start(({ finished }) => {
        if (this.running === run) this.running = undefined;
        resolve(finished);
      }),
    );
  }
}

/** A controller owned by one screen: created at its set-up, disposed at its tear-down. */
export function useAnimationController(durationMs: number): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
