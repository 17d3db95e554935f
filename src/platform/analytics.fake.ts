/*
 * Records reported screen views in memory and sends nothing, so tests can read them back.
 */
import type { Analytics } from './analytics';

export interface ScreenView {
  screenName: string;
  screenClass: string;
}

/** Keeps every screen view reported, in order. */
export class FakeAnalytics implements Analytics {
  readonly screenViews: ScreenView[] = [];

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.screenViews.push({ screenName, screenClass });
  }

  /**
   * Computed on each read, so an array taken earlier lacks later views.
   */
  get screenNames(): string[] {
    return this.screenViews.map((view) => view.screenName);
  }
}
