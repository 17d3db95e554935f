import type { AppContext } from '../common/app_context';
import { pageSlot, pushPage } from './page_routes';

// Filled by the notification list's module.
const notificationScreenPage = pageSlot<[]>('NotificationScreen');

export const setNotificationScreenPage = notificationScreenPage.fill;

/** Pushes the notification list on the navigator of `context` (inside its tab) with a fade. */
export function openNotificationScreen(context: AppContext): void {
  const page = notificationScreenPage.page();
  if (context.navigation !== undefined && page !== undefined) pushPage(context.navigation, page, { transition: 'fade' });
}
