import { defaultAnalytics } from './impl';

/** Firebase Analytics, as far as this app reports to it. */
export interface Analytics {
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

let current: Analytics = defaultAnalytics;

export function analytics(): Analytics {
  return current;
}

export function setAnalytics(impl: Analytics): void {
  current = impl;
}
