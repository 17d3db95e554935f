import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleState } from '.';

/** The lifecycle states that one change of the app state stands for, in order. */
export function lifecycleStatesOf(previous: AppStateStatus, next: AppStateStatus): AppLifecycleState[] {
  switch (next) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      // Android reports no "inactive" on its way to the background: the app loses the front first.
      return previous === 'active' ? ['inactive', 'paused'] : ['paused'];
    default:
      return ['detached'];
  }
}

/** Reports the app's lifecycle from React Native's app state; returns the removal. */
export function addAppStateLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const states = lifecycleStatesOf(previous, next);
    previous = next;
    for (const state of states) listener(state);
  });
  return () => subscription.remove();
}
