import { defaultScreenMode } from './screen_mode_impl';

/** What a full-screen player asks of the device: orientation, the system bars and screen sleep. */
export interface ScreenMode {
  /** Allows landscape left and landscape right only. */
  lockLandscape(): Promise<void>;
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Hides or shows both the status bar and the navigation bar. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Keeps the screen awake, or lets it sleep again. */
  keepAwake(awake: boolean): void;
}

let current: ScreenMode = defaultScreenMode;

export function screenMode(): ScreenMode {
  return current;
}

export function setScreenMode(impl: ScreenMode): void {
  current = impl;
}
