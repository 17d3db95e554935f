/*
 * Records launches and exits in memory and opens nothing.
 */
import type { UrlLauncher } from '.';

export class FakeUrlLauncher implements UrlLauncher {
  /** Links that `canLaunch` refuses. */
  readonly unlaunchable = new Set<string>();
  readonly launched: string[] = [];
  exits = 0;

  async canLaunch(url: string): Promise<boolean> {
    return !this.unlaunchable.has(url);
  }

  /**
   * Records the link even when `unlaunchable` holds it; only `canLaunch` looks there.
   */
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }

  exitApp(): void {
    this.exits += 1;
  }
}
