import type { AppContext } from '../common/app_context';
import type { Category } from '../models/category';
import { pageSlot, pushPage, type Page } from './page_routes';

/** What a home page is opened with: all three for a category's page, else the root page. */
export interface HomeScreenParams {
  readonly id?: number;
  readonly title?: string;
  readonly type?: string;
}

export type CategoryPageFactory = (params: HomeScreenParams) => Page;

// Filled by the home screen's module, which the rows and the strip cannot import (it imports them).
const categoryPage = pageSlot<[HomeScreenParams]>('HomeScreen');

export const setCategoryPage: (factory: CategoryPageFactory) => void = categoryPage.fill;

/** The page of `category`: rows of its children when it has any, else the grid of its products. */
export function categoryPageParams(category: Category): HomeScreenParams {
  return { id: category.id, title: category.name, type: category.hasChildren === true ? 'category' : 'product' };
}

/** Pushes the page of `category` inside the current tab (the tab bar stays), sliding in from the left. */
export function openCategoryPage(context: AppContext, category: Category): void {
  const page = categoryPage.page(categoryPageParams(category));
  if (context.navigation === undefined || page === undefined) return;
  pushPage(context.navigation, page, { transition: 'slideFromLeft' });
}
