import type { Product } from '../../models/product_model';
import type { User } from '../../models/user_model';
import type { Page } from '../../screens/page_routes';

/**
 * The screens the details page opens that live elsewhere: the player (above the tab bar), the
 * trailer (above the tab bar) and the web page of a description link (inside the tab). Each one's
 * module sets its own; until then the action opens nothing.
 */
export interface DetailsPages {
  player?: (product: Product, user: User | undefined) => Page;
  trailer?: (trailer: string) => Page;
  webPage?: (url: string) => Page;
}

export const kDetailsPages: DetailsPages = {};
