// Android's hardware back button for screen tests, which run under the iOS preset (where BackHandler
// keeps no handlers). Like BackHandler.android.js, a press is offered to the handlers newest first;
// when none takes it, Android would leave the app.
import { BackHandler } from 'react-native';

export interface AndroidBackButton {
  /** Presses the back button; true when a handler took the press. */
  press(): boolean;
}

/** Install before rendering: the navigation container registers its handler when it mounts. */
export function installAndroidBackButton(): AndroidBackButton {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_eventName, handler) => {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      for (let index = handlers.length - 1; index >= 0; index -= 1) {
        if (handlers[index]?.()) return true;
      }
      return false;
    },
  };
}
