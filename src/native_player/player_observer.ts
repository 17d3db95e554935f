import { screenMode } from '../platform/screen_mode';
import { callCaught, debugLogError } from '../services/debug_log';
import { listenToEventChannel } from './channels';

const kShowBarsIntervalMs = 5;
const kShowBarsTicks = 250;

class UnreadableEvent extends Error {}

function fieldOf(event: object, key: string): unknown {
  return (event as Record<string, unknown>)[key];
}

function boolOf(event: object, key: string): boolean {
  const value = fieldOf(event, key);
  if (typeof value !== 'boolean') throw new UnreadableEvent(`"${key}" is no boolean`);
  return value;
}

function intOf(event: object, key: string): number {
  const value = fieldOf(event, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableEvent(`"${key}" is no number`);
  return Math.trunc(value);
}

/** A number, or a text that reads as one. */
function doubleOf(event: object, key: string): number {
  const text = String(fieldOf(event, key)).trim();
  const value = text === '' ? Number.NaN : Number(text);
  if (Number.isNaN(value)) throw new UnreadableEvent(`"${key}" is no number`);
  return value;
}

function textOf(event: object, key: string): string {
  const value = fieldOf(event, key);
  if (typeof value !== 'string') throw new UnreadableEvent(`"${key}" is no text`);
  return value;
}

/**
 * The events of a native player view, dispatched by name to callbacks that the page owning the
 * view overrides. Every callback does nothing unless overridden.
 */
export class PlayerObserver {
  private readonly subscriptions: (() => void)[] = [];
  private showBarsTimer?: ReturnType<typeof setInterval>;

  onPause(): void {}
  onPlay(): void {}
  onComplete(): void {}
  onClick(): void {}
  onDownloading(_flag: boolean): void {}
  onTime(_time: number): void {}
  onDownloadStatus(_flag: boolean): void {}
  onSeek(_position: number, _offset: number): void {}
  onDuration(_duration: number): void {}
  onError(_message: string): void {}

  /** After a download the native view may leave the system bars hidden: ask for them for about 1.25 s. */
  onDownloadComplete(flag: boolean): void {
    if (!flag) return;
    if (this.showBarsTimer !== undefined) clearInterval(this.showBarsTimer);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= kShowBarsTicks) {
        clearInterval(timer);
        if (this.showBarsTimer === timer) this.showBarsTimer = undefined;
      }
      callCaught('showSystemBars', () => screenMode().setSystemBarsHidden(false));
    }, kShowBarsIntervalMs);
    this.showBarsTimer = timer;
  }

  /** Subscribes to the event channel of view `viewId`. */
  async listenForVideoPlayerEvents(viewId: number): Promise<void> {
    this.subscriptions.push(listenToEventChannel(viewId, (event) => void this.processEvent(event)));
  }

  /** Ends every subscription and the bars requests; the owner calls it when it goes away. */
  stopListening(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    if (this.showBarsTimer !== undefined) clearInterval(this.showBarsTimer);
    this.showBarsTimer = undefined;
  }

  /** Dispatches one event; an unknown name is ignored, an unreadable payload dropped. */
  async processEvent(event: unknown): Promise<void> {
    try {
      this.dispatch(event);
    } catch (error) {
      debugLogError('player event', error);
    }
  }

  private dispatch(event: unknown): void {
    if (typeof event !== 'object' || event === null) throw new UnreadableEvent('event is no object');
    switch (textOf(event, 'name')) {
      case 'onPause':
        return this.onPause();
      case 'onPlay':
        return this.onPlay();
      case 'onComplete':
        return this.onComplete();
      case 'onDownloadComplete':
        return this.onDownloadComplete(boolOf(event, 'onDownloadComplete'));
      case 'ClickListener':
        return this.onClick();
      case 'onDownloading':
        return this.onDownloading(boolOf(event, 'onDownloading'));
      case 'onTime':
        return this.onTime(intOf(event, 'time'));
      case 'onDownloadStatus':
        return this.onDownloadStatus(boolOf(event, 'download_status'));
      case 'onSeek':
        return this.onSeek(intOf(event, 'position'), doubleOf(event, 'offset'));
      case 'onDuration':
        return this.onDuration(intOf(event, 'duration'));
      case 'onError':
        return this.onError(textOf(event, 'error'));
      default:
        return undefined;
    }
  }
}
