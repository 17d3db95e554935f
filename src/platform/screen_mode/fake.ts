import type { ScreenMode } from '.';

export type ScreenRequest = 'landscape' | 'portrait' | 'bars' | 'awake';

/**
 * How a request goes wrong: "rejects" as the libraries' async calls do (the orientation lock on a
 * phone that cannot take it, a missing activity), "hangs" when it never settles.
 */
export type RequestFailure = 'rejects' | 'hangs';

/** A rejected request that knows whether anyone took its failure (a catch, a then with a rejection handler, an await). */
class WatchedRejection extends Promise<void> {
  taken = false;

  override then<A = void, B = never>(
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    if (typeof onRejected === 'function') this.taken = true;
    return super.then(onFulfilled, onRejected);
  }

  static refuse(reason: Error): WatchedRejection {
    const rejection = new WatchedRejection((_resolve, reject) => reject(reason));
    // Node's own unhandled-rejection report is not what the test reads: `taken` is.
    Promise.prototype.then.call(rejection, undefined, () => undefined);
    return rejection;
  }

  // Derived promises (of then and catch) are plain ones.
  static override get [Symbol.species]() {
    return Promise;
  }
}

/** Records every request in order ("landscape", "portrait", "bars hidden", "bars shown", "awake", "sleep"). */
export class FakeScreenMode implements ScreenMode {
  readonly log: string[] = [];
  readonly failures: Partial<Record<ScreenRequest, RequestFailure>> = {};
  private readonly rejections: WatchedRejection[] = [];

  /** Rejected requests whose failure nobody took: an unhandled rejection on a device. */
  get untakenRejections(): number {
    return this.rejections.filter((rejection) => !rejection.taken).length;
  }

  lockLandscape(): Promise<void> {
    return this.request('landscape', 'landscape');
  }

  lockPortraitUp(): Promise<void> {
    return this.request('portrait', 'portrait');
  }

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    return this.request('bars', hidden ? 'bars hidden' : 'bars shown');
  }

  keepAwake(awake: boolean): Promise<void> {
    return this.request('awake', awake ? 'awake' : 'sleep');
  }

  private request(kind: ScreenRequest, line: string): Promise<void> {
    this.log.push(line);
    switch (this.failures[kind]) {
      case 'rejects': {
        const rejection = WatchedRejection.refuse(new Error(`${line} refused`));
        this.rejections.push(rejection);
        return rejection;
      }
      case 'hangs':
        return new Promise(() => undefined);
      default:
        return Promise.resolve();
    }
  }
}
