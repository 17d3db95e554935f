import type { Services } from '../services/services';

// The REST client reads and marks the stores, so this module cannot import it: the client puts
// its maker here when its module loads (the app's entry point and every test server load it).
let makeServices: (() => Services) | undefined;

export function setServicesMaker(make: () => Services): void {
  makeServices = make;
}

/** A store's own client, used for all its requests for as long as the store lives. */
export function ownServices(): Services {
  if (makeServices === undefined) throw new Error('No REST client: services/apis has not been loaded');
  return makeServices();
}
