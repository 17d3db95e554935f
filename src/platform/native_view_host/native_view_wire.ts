// The wire between this program and the native views: JSON text both ways.

/** The arguments of a command: a JSON object, or none. */
export type ChannelArguments = Readonly<Record<string, unknown>>;

/** Command arguments on the wire: JSON text, empty for none. */
export function encodeArguments(args: ChannelArguments | undefined): string {
  return args === undefined ? '' : JSON.stringify(args);
}

/** One event off the wire (JSON text); undefined when it is no JSON. */
export function decodeEvent(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The event listeners of every view's channels. */
export class ChannelListeners {
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  add(viewId: number, channel: string, listener: (event: unknown) => void): () => void {
    const key = `${viewId} ${channel}`;
    const set = this.listeners.get(key) ?? new Set();
    set.add(listener);
    this.listeners.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  /** Hands an event off the wire to the channel's listeners; text that is no JSON is dropped. */
  deliver(viewId: number, channel: string, text: string): void {
    const event = decodeEvent(text);
    if (event === undefined) return;
    for (const listener of [...(this.listeners.get(`${viewId} ${channel}`) ?? [])]) listener(event);
  }

  count(viewId: number, channel: string): number {
    return this.listeners.get(`${viewId} ${channel}`)?.size ?? 0;
  }
}
