import { installedVersionText } from './impl';

export interface AppVersion {
  /** The installed app's version string, such as "1.4.2"; empty when the platform has none. */
  versionText(): Promise<string>;
}

let current: AppVersion = { versionText: installedVersionText };

export function appVersion(): AppVersion {
  return current;
}

export function setAppVersion(impl: AppVersion): void {
  current = impl;
}
