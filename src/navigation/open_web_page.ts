import type { AppContext } from '../common/app_context';
import { webAddress } from '../platform/web_address';
import { pageSlot, pushPage } from './page_routes';

// Filled by the web page screen's module.
const webViewPage = pageSlot<[url: string]>('WebViewScreen');

export const setWebViewPage = webViewPage.fill;

/**
 * Opens `url` in the in-app web page, inside the current tab, sliding in from the left; anything but
 * a web address of another origin than the app's opens nothing.
 */
export function openWebPage(context: AppContext, url: string): void {
  const address = webAddress(url, 'inApp');
  if (address === undefined || context.navigation === undefined) return;
  const page = webViewPage.page(address);
  if (page !== undefined) pushPage(context.navigation, page, { transition: 'slideFromLeft' });
}
