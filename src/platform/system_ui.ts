import { defaultSystemUi } from './system_ui_impl';

/** The system UI facilities the app drives: orientation, the on-screen keyboard, the back button. */
export interface SystemUi {
  /** Allows the portrait-up orientation only. */
  lockPortraitUp(): Promise<void>;
  /** Takes the focus away from the element holding it and hides the on-screen keyboard. */
  hideKeyboard(): Promise<void>;
  /** Registers a back-button handler (true when it handled the press); returns its removal. */
  addBackHandler(handler: () => boolean): () => void;
}

let current: SystemUi = defaultSystemUi;

export function systemUi(): SystemUi {
  return current;
}

export function setSystemUi(impl: SystemUi): void {
  current = impl;
}
