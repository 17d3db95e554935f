import { isPastLastPage } from '../services/api_errors';
import { nextPage } from './answered_pages';

/** A paging record: the last page asked for, and whatever else the store keeps with it. */
export interface PageRecord {
  readonly page: number;
}

interface RunningLoad {
  readonly generation: number;
  readonly done: Promise<void>;
}

export interface PageLoad<T> {
  /** Asks the backend for `page`. */
  readonly fetch: (page: number) => Promise<T>;
  /** Takes the answer of the load that is still current. */
  readonly landed: (answer: T, page: number) => void;
  /** Hears a failure of the current load, after its record went back. */
  readonly failed?: (error: unknown) => void;
}

/**
 * The paging of keyed lists (a category's products, a product's related titles, a parent's
 * categories). One load per key runs at a time: asking again while it runs starts nothing and
 * consumes no page. A page that fails puts the record back as it was before (the last answered
 * page), so the next load asks for the same page again; a 404 past the last page is the end of
 * the list, not a failure. The backend's finished marks count only for the page the record
 * stands at.
 */
export class KeyedPaging<K, R extends PageRecord> {
  private readonly running = new Map<K, RunningLoad>();
  private readonly failures = new Set<K>();
  private generations = 0;

  constructor(
    private readonly records: Map<K, R>,
    private readonly recordOf: (page: number, finished: boolean) => R,
    private readonly changed: () => void,
  ) {}

  /** The last load of `key` failed: its list stayed as it was, and the next load asks the same page. */
  lastLoadFailed(key: K): boolean {
    return this.failures.has(key);
  }

  /** A load of `key` is on its way. */
  isLoading(key: K): boolean {
    return this.running.has(key);
  }

  /**
   * Loads the next page of `key`: the record becomes (page, not finished) and the listeners are
   * told before anything is asked. While a load of `key` runs, this returns its completion instead.
   */
  load<T>(key: K, { fetch, landed, failed }: PageLoad<T>): Promise<void> {
    const held = this.running.get(key);
    if (held !== undefined) return held.done;
    this.generations += 1;
    const generation = this.generations;
    const before = this.records.get(key);
    const page = nextPage(before);
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.running.set(key, { generation, done });
    this.records.set(key, this.recordOf(page, false));
    this.changed();
    const current = () => this.running.get(key)?.generation === generation;
    fetch(page)
      .then(
        (answer) => {
          if (!current()) return;
          this.running.delete(key);
          this.failures.delete(key);
          landed(answer, page);
        },
        (error: unknown) => {
          if (!current()) return;
          this.pageFailed(key, page, before, error);
          failed?.(error);
        },
      )
      .finally(settle);
    return done;
  }

  /** The backend has no page after `page` of `key`: taken when the record stands at that page, or there is none. */
  markFinished(key: K, page: number, finished = true): void {
    const record = this.records.get(key);
    if (record !== undefined && record.page !== page) return;
    this.records.set(key, this.recordOf(page, finished));
    this.changed();
  }

  /** Starts the list of `key` over: the next load asks for page 1, and a load still running no longer counts. */
  restart(key: K): void {
    this.running.delete(key);
    this.records.set(key, this.recordOf(0, false));
    this.changed();
  }

  private pageFailed(key: K, page: number, before: R | undefined, error: unknown): void {
    this.running.delete(key);
    if (isPastLastPage(error)) {
      this.failures.delete(key);
      this.markFinished(key, page);
      return;
    }
    this.failures.add(key);
    if (this.records.get(key)?.page === page) this.records.set(key, before ?? this.recordOf(0, false));
    this.changed();
  }
}
