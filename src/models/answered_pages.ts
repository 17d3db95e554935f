interface AnsweredPage<T> {
  page: number;
  /** Order in which the load that asked for this page started. */
  ticket: number;
  items: T[];
}

/**
 * The answered pages of paged lists, per key, kept by page number: overlapping loads of one key
 * may answer in any order, yet every answered page is listed once and in page order. A page-1
 * answer drops the pages of loads started before it (it restarts the list); a page answered
 * again replaces its older copy. The flattened lists are written into `lists` after each change.
 */
export class AnsweredPages<K, T> {
  private readonly pages = new Map<K, AnsweredPage<T>[]>();
  private started = 0;

  constructor(private readonly lists: Map<K, T[]>) {}

  /** Called when a load starts; the ticket goes with its answer to `store`. */
  begin(): number {
    this.started += 1;
    return this.started;
  }

  /** Stores an answered page; false when a newer load of the same key has overtaken it. */
  store(key: K, page: number, ticket: number, items: T[]): boolean {
    const held = this.pages.get(key) ?? [];
    if (held.some((entry) => this.overtakes(entry, page, ticket))) return false;
    const kept = held.filter((entry) => entry.page !== page && (page !== 1 || entry.ticket > ticket));
    kept.push({ page, ticket, items });
    kept.sort((a, b) => a.page - b.page);
    this.pages.set(key, kept);
    this.flatten(key);
    return true;
  }

  /**
   * Asks for one page of `key` and stores the answer; false when it failed (the list stays as it
   * was) or was overtaken.
   */
  async load(key: K, page: number, request: () => Promise<T[]>): Promise<boolean> {
    const ticket = this.begin();
    try {
      return this.store(key, page, ticket, await request());
    } catch {
      return false;
    }
  }

  /** Puts `replacement` in place of every item that `matches`; the keys whose lists changed. */
  replaceWhere(matches: (item: T) => boolean, replacement: T): K[] {
    const changed: K[] = [];
    for (const [key, entries] of this.pages) {
      let replaced = false;
      for (const entry of entries) {
        if (!entry.items.some(matches)) continue;
        entry.items = entry.items.map((item) => (matches(item) ? replacement : item));
        replaced = true;
      }
      if (replaced) {
        this.flatten(key);
        changed.push(key);
      }
    }
    return changed;
  }

  private overtakes(entry: AnsweredPage<T>, page: number, ticket: number): boolean {
    if (entry.ticket < ticket) return false;
    return entry.page === page || (entry.page === 1 && page !== 1);
  }

  private flatten(key: K): void {
    this.lists.set(key, (this.pages.get(key) ?? []).flatMap((entry) => entry.items));
  }
}

/** The page a load asks for: 1 without a record, else the page after the recorded one. */
export function nextPage(record: { readonly page: number } | undefined): number {
  return record === undefined ? 1 : record.page + 1;
}
