import { settledWithin } from '../common/time_limit';
import { screenMode } from '../platform/screen_mode';
import { debugLogError } from '../services/debug_log';

/** How long a step of entering or leaving waits for its orientation, system-bars or screen-sleep request. */
export const kSystemRequestLimitMs = 1000;

/** Waits for a request, at most `kSystemRequestLimitMs`: a failure (at once or later) or a slow answer only ends the wait. */
async function awaitRequest(where: string, request: () => Promise<void>): Promise<void> {
  let answered: Promise<void>;
  try {
    answered = request().catch((error: unknown) => debugLogError(where, error));
  } catch (error) {
    debugLogError(where, error);
    return;
  }
  await settledWithin(answered, kSystemRequestLimitMs, undefined);
}

const portrait = () => awaitRequest('lockPortraitUp', () => screenMode().lockPortraitUp());
const barsShown = () => awaitRequest('showSystemBars', () => screenMode().setSystemBarsHidden(false));
const sleepAllowed = () => awaitRequest('keepAwake', () => screenMode().keepAwake(false));

/**
 * A full-screen player page's hold on the device: landscape, no system bars and the screen awake
 * from its set-up; portrait up, the bars and screen sleep back however it is left (Close, back, or
 * removed by other means). Nothing that the device refuses keeps the viewer on the page.
 */
export class PlayerMode {
  private leaving = false;
  private gone = false;

  /** True once a way out has begun: a second Close or back then does nothing. */
  get isLeaving(): boolean {
    return this.leaving;
  }

  /** Landscape, then both system bars hidden, then the screen kept awake; stops once the page is on its way out. */
  async enter(): Promise<void> {
    await awaitRequest('lockLandscape', () => screenMode().lockLandscape());
    if (this.leaving) return;
    await awaitRequest('hideSystemBars', () => screenMode().setSystemBarsHidden(true));
    if (this.leaving) return;
    await awaitRequest('keepAwake', () => screenMode().keepAwake(true));
  }

  /** The close icon's way out: portrait, then screen sleep and both system bars back, then `pop`. */
  async close(pop: () => void): Promise<void> {
    if (!this.beginLeaving()) return;
    await portrait();
    await sleepAllowed();
    await barsShown();
    this.popIfShown(pop);
  }

  /** The back button's way out: portrait, then `pop`, then both system bars back and screen sleep. */
  async back(pop: () => void): Promise<void> {
    if (!this.beginLeaving()) return;
    await portrait();
    this.popIfShown(pop);
    await barsShown();
    await sleepAllowed();
  }

  /** At the page's tear-down: a page removed without a way out (a fresh shell, say) gives the device back too. */
  dispose(): void {
    this.gone = true;
    if (!this.beginLeaving()) return;
    void (async () => {
      await portrait();
      await barsShown();
      await sleepAllowed();
    })();
  }

  private beginLeaving(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  /** A page already gone has nothing to pop: the navigator would close whatever is shown instead. */
  private popIfShown(pop: () => void): void {
    if (this.gone) return;
    try {
      pop();
    } catch (error) {
      debugLogError('popPlayer', error);
    }
  }
}
