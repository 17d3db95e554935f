import { defaultScreenMode } from './impl';

/**
 * What a full-screen player asks of the device: orientation, the system bars and screen sleep.
 * Each request can fail (the libraries reject, as the orientation lock does for an orientation the
 * device cannot take) or be slow; callers never let that keep a viewer on the page.
 */
export interface ScreenMode {
  /** Allows landscape left and landscape right only. */
  lockLandscape(): Promise<void>;
  /** Allows portrait up only: the lock to portrait up and down fails on phones without a home button. */
  lockPortraitUp(): Promise<void>;
  /** Hides or shows both the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Keeps the screen awake, or lets it sleep again. */
  keepAwake(awake: boolean): Promise<void>;
}

let current: ScreenMode = defaultScreenMode;

export function screenMode(): ScreenMode {
  return current;
}

export function setScreenMode(impl: ScreenMode): void {
  current = impl;
}
