import { defaultUrlLauncher } from './url_launcher_impl';

/** Opens links outside the app (the store app, the browser) and leaves the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** Leaves the app as a system back at its root would. */
  exitApp(): void;
}

let current: UrlLauncher = defaultUrlLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(impl: UrlLauncher): void {
  current = impl;
}
