import { addAppStateLifecycleListener } from './app_lifecycle';
import type { SystemUi } from '.';

/** A browser has no orientation lock outside full screen and no back button to handle. */
export const defaultSystemUi: SystemUi = {
  async lockPortraitUp() {},
  async hideKeyboard() {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  // A browser's on-screen keyboard shrinks the visual viewport: the part of the window it hides is its height.
  addKeyboardListener(listener) {
    const viewport = window.visualViewport;
    if (viewport === null || viewport === undefined) return () => undefined;
    const onResize = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
  addBackHandler() {
    return () => undefined;
  },
  addLifecycleListener: addAppStateLifecycleListener,
};
