import type { ScreenMode } from './screen_mode';

/** Records every request in order ("landscape", "portrait", "bars hidden", "bars shown", "awake", "sleep"). */
export class FakeScreenMode implements ScreenMode {
  readonly log: string[] = [];

  async lockLandscape(): Promise<void> {
    this.log.push('landscape');
  }

  async lockPortrait(): Promise<void> {
    this.log.push('portrait');
  }

  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    this.log.push(hidden ? 'bars hidden' : 'bars shown');
  }

  keepAwake(awake: boolean): void {
    this.log.push(awake ? 'awake' : 'sleep');
  }
}
