import { defaultSystemUi } from './impl';

/** What the app's lifecycle reports: in front, losing the front, in the background, other. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The system UI facilities the app drives: orientation, the on-screen keyboard, the back button, the app's lifecycle. */
export interface SystemUi {
  /** Allows the portrait-up orientation only. */
  lockPortraitUp(): Promise<void>;
  /** Takes the focus away from the element holding it and hides the on-screen keyboard. */
  hideKeyboard(): Promise<void>;
  /** Tells the listener the on-screen keyboard's height from the screen's bottom edge (0: hidden) at each change; returns the removal. */
  addKeyboardListener(listener: (height: number) => void): () => void;
  /** Registers a back-button handler (true when it handled the press); returns its removal. */
  addBackHandler(handler: () => boolean): () => void;
  /**
   * Registers a handler of the Escape key, with which a browser dismisses what is on top (true when
   * it handled the key; the newest handler is asked first); returns its removal. A phone has no such
   * key: its back button reaches the navigators.
   */
  addEscapeKeyHandler(handler: () => boolean): () => void;
  /** Registers a listener for the app's lifecycle changes; returns its removal. */
  addLifecycleListener(listener: (state: AppLifecycleState) => void): () => void;
}

let current: SystemUi = defaultSystemUi;

export function systemUi(): SystemUi {
  return current;
}

export function setSystemUi(impl: SystemUi): void {
  current = impl;
}
