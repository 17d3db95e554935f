import { defaultUrlLauncher } from './impl';
import { webAddress } from '../web_address';

/** Opens links outside the app (the store app, the browser) and leaves the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** Leaves the app as a system back at its root would. */
  exitApp(): void;
}

let current: UrlLauncher = defaultUrlLauncher;

/** Only web addresses leave the app: anything else is neither launchable nor launched. */
const webOnly: UrlLauncher = {
  canLaunch: async (url) => {
    const address = webAddress(url, 'outside');
    return address !== undefined && current.canLaunch(address);
  },
  launch: async (url) => {
    const address = webAddress(url, 'outside');
    if (address !== undefined) await current.launch(address);
  },
  exitApp: () => current.exitApp(),
};

export function urlLauncher(): UrlLauncher {
  return webOnly;
}

export function setUrlLauncher(impl: UrlLauncher): void {
  current = impl;
}
