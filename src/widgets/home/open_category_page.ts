import type { AppContext } from '../../common/app_context';
import type { Category } from '../../models/category';
import { pushPage, type Page } from '../../screens/page_routes';

/** What a home page is opened with: all three for a category's page, else the root page. */
export interface HomeScreenParams {
  readonly id?: number;
  readonly title?: string;
  readonly type?: string;
}

export type CategoryPageFactory = (params: HomeScreenParams) => Page;

// Set by the home screen's module, which the rows and the strip cannot import (it imports them).
let categoryPage: CategoryPageFactory | undefined;

export function setCategoryPage(factory: CategoryPageFactory): void {
  categoryPage = factory;
}

/** The page of `category`: rows of its children when it has any, else the grid of its products. */
export function categoryPageParams(category: Category): HomeScreenParams {
  return { id: category.id, title: category.name, type: category.hasChildren === true ? 'category' : 'product' };
}

/** Pushes the page of `category` inside the current tab (the tab bar stays), sliding in from the left. */
export function openCategoryPage(context: AppContext, category: Category): void {
  if (context.navigation === undefined || categoryPage === undefined) return;
  pushPage(context.navigation, categoryPage(categoryPageParams(category)), { transition: 'slideFromLeft' });
}
