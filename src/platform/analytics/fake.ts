import type { Analytics } from '.';

export interface ScreenView {
  screenName: string;
  screenClass: string;
}

/**
 * Keeps every screen view reported, in order. `failure` fails each report as the native library can:
 * "throws" at once (its getAnalytics() without a default app, or a parameter it refuses), "rejects"
 * later (the native call failing).
 */
export class FakeAnalytics implements Analytics {
  readonly screenViews: ScreenView[] = [];
  failure: 'throws' | 'rejects' | undefined;
  attempts = 0;

  logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.attempts += 1;
    if (this.failure === 'throws') throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    if (this.failure === 'rejects') return Promise.reject(new Error('analytics/unknown'));
    this.screenViews.push({ screenName, screenClass });
    return Promise.resolve();
  }

  get screenNames(): string[] {
    return this.screenViews.map((view) => view.screenName);
  }
}
