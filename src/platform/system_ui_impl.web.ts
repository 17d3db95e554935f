import { addAppStateLifecycleListener } from './app_lifecycle';
import type { SystemUi } from './system_ui';

/** A browser has no orientation lock outside full screen and no back button to handle. */
export const defaultSystemUi: SystemUi = {
  async lockPortraitUp() {},
  async hideKeyboard() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  addBackHandler() {
    return () => undefined;
  },
  addLifecycleListener: addAppStateLifecycleListener,
};
