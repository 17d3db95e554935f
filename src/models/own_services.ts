import { Apis } from '../services/apis';
import { Services } from '../services/services';

/** A store's own client, used for all its requests for as long as the store lives. */
export function ownServices(): Services {
  const services = new Services();
  services.apis = new Apis();
  return services;
}
