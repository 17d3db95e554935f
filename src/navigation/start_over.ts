import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { kPlainStackOptions, linearFadeOptions, transitionOptions } from './page_routes';

type FrameRef = NavigationContainerRefWithCurrent<ParamListBase>;

/** The navigators of the mounted frames of one kind, newest last. */
export class FrameRegistry {
  private readonly frames: FrameRef[] = [];

  attach(frame: FrameRef): () => void {
    this.frames.push(frame);
    return () => {
      const index = this.frames.indexOf(frame);
      if (index >= 0) this.frames.splice(index, 1);
    };
  }

  newest(): FrameRef | undefined {
    return this.frames[this.frames.length - 1];
  }
}

/** Navigators of root frames, which hold an `App`. */
export const appFrames = new FrameRegistry();
/** Navigators of `App` frames, which hold a shell. */
export const shellFrames = new FrameRegistry();

export const kAppRoute = 'App';
export const kShellRoute = 'MyApp';

/** How long the fresh app after a sign-in takes to fade in over the old one. */
export const kFreshAppFadeMs = 300;

/** How the fresh screen comes in: the app after a sign-in fades in; the shell after a logout has the standard page transition. */
export const kFreshAppOptions: StackNavigationOptions = { ...kPlainStackOptions, ...linearFadeOptions(kFreshAppFadeMs) };
export const kFreshShellOptions: StackNavigationOptions = { ...kPlainStackOptions, ...transitionOptions('standard') };
let freshKeys = 0;

/**
 * Starts over with a fresh `App` (after a phone sign-in) or a fresh shell (after a logout): every
 * route of the frame holding it is replaced by a newly keyed one, which comes in over the old one
 * as a push does; then the old shell, its stores and its timers are unmounted.
 */
export function startOver(kind: 'app' | 'shell'): void {
  const frame = (kind === 'app' ? appFrames : shellFrames).newest();
  if (frame === undefined || !frame.isReady()) throw new Error(`No frame to start a fresh ${kind} in`);
  const name = kind === 'app' ? kAppRoute : kShellRoute;
  freshKeys += 1;
  frame.reset({ index: 0, routes: [{ name, key: `${name}-${freshKeys}` }] });
}
