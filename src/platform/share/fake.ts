import type { ShareContent, ShareSheet } from '.';

/** Records what was shared; fails every share while `error` is set. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  error: Error | undefined;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.error !== undefined) throw this.error;
  }
}
