import type { SystemUi } from './system_ui';

/** Records what the app asked of the system UI; the back button is pressed with `pressBack`. */
export class FakeSystemUi implements SystemUi {
  portraitLocks = 0;
  keyboardHides = 0;
  private readonly backHandlers: (() => boolean)[] = [];

  async lockPortraitUp(): Promise<void> {
    this.portraitLocks += 1;
  }

  async hideKeyboard(): Promise<void> {
    this.keyboardHides += 1;
  }

  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  /** Offers a back press to the handlers, newest first; true when one handled it. */
  pressBack(): boolean {
    return [...this.backHandlers].reverse().some((handler) => handler());
  }
}
