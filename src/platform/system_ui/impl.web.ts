import { addAppStateLifecycleListener } from './app_lifecycle';
import type { SystemUi } from '.';

const escapeKeyHandlers: (() => boolean)[] = [];

// On key up, as react-native-web's modal closes on Escape.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (const handler of [...escapeKeyHandlers].reverse()) if (handler()) return;
}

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
  addEscapeKeyHandler(handler) {
    if (escapeKeyHandlers.length === 0) document.addEventListener('keyup', onKeyUp);
    escapeKeyHandlers.push(handler);
    return () => {
      const index = escapeKeyHandlers.indexOf(handler);
      if (index >= 0) escapeKeyHandlers.splice(index, 1);
      if (escapeKeyHandlers.length === 0) document.removeEventListener('keyup', onKeyUp);
    };
  },
  addLifecycleListener: addAppStateLifecycleListener,
};
