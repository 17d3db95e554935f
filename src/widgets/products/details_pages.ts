import type { Product } from '../../models/product_model';
import type { User } from '../../models/user_model';
import type { Page } from '../../screens/page_routes';

/**
 * The screens the details page opens that live elsewhere: the player (above the tab bar). Its
 * module sets it; until then the action opens nothing.
 */
export interface DetailsPages {
  player?: (product: Product, user: User | undefined) => Page;
}

export const kDetailsPages: DetailsPages = {};
