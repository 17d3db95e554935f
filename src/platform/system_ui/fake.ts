import type { AppLifecycleState, SystemUi } from '.';

/** Records what the app asked of the system UI; the back button is pressed with `pressBack`, Escape with `pressEscape`. */
export class FakeSystemUi implements SystemUi {
  portraitLocks = 0;
  keyboardHides = 0;
  private readonly backHandlers: (() => boolean)[] = [];
  private readonly escapeKeyHandlers: (() => boolean)[] = [];
  private readonly keyboardListeners = new Set<(height: number) => void>();
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

  async lockPortraitUp(): Promise<void> {
    this.portraitLocks += 1;
  }

  async hideKeyboard(): Promise<void> {
    this.keyboardHides += 1;
    this.moveKeyboard(0);
  }

  addKeyboardListener(listener: (height: number) => void): () => void {
    this.keyboardListeners.add(listener);
    return () => this.keyboardListeners.delete(listener);
  }

  /** The on-screen keyboard now stands `height` high (0: it went). */
  moveKeyboard(height: number): void {
    for (const listener of [...this.keyboardListeners]) listener(height);
  }

  addBackHandler(handler: () => boolean): () => void {
    return addTo(this.backHandlers, handler);
  }

  addEscapeKeyHandler(handler: () => boolean): () => void {
    return addTo(this.escapeKeyHandlers, handler);
  }

  addLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** Tells the lifecycle listeners that the app went into `state`. */
  changeLifecycle(state: AppLifecycleState): void {
    for (const listener of [...this.lifecycleListeners]) listener(state);
  }

  get lifecycleListenerCount(): number {
    return this.lifecycleListeners.size;
  }

  get backHandlerCount(): number {
    return this.backHandlers.length;
  }

  /** Offers a back press to the handlers, newest first; true when one handled it. */
  pressBack(): boolean {
    return offerNewestFirst(this.backHandlers);
  }

  /** Offers the Escape key to its handlers, newest first; true when one handled it. */
  pressEscape(): boolean {
    return offerNewestFirst(this.escapeKeyHandlers);
  }
}

function addTo(handlers: (() => boolean)[], handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

function offerNewestFirst(handlers: readonly (() => boolean)[]): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
