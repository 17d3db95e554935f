import { Platform } from 'react-native';

import type { AppContext } from '../common/app_context';
import { AppModel } from '../models/app_model';
import type { Product } from '../models/product_model';
import { UserModel } from '../models/user_model';
import { firebaseAuth } from '../platform/firebase_auth';
import { openGuestLogin } from '../screens/guest_login_screen';
import { pushPage, type Page } from '../screens/page_routes';
import { iosVideoPlayerPage, playerNativePage } from '../screens/player_pages';
import type { User } from '../models/user_model';
import { PlayerState } from './video';

/** The player screen of this platform: the iOS player on iOS, the native player view elsewhere. */
export function playerPage(product: Product, user: User | undefined): Page {
  return Platform.OS === 'ios' ? iosVideoPlayerPage(product, user) : playerNativePage(user, PlayerState.PLAYING, product);
}

/**
 * Plays a title: a guest gets the guest sign-in inside the current tab; a signed-in viewer gets
 * the player above the tab bar. Both come in with a fade.
 */
export function openPlayer(context: AppContext, product: Product): void {
  if (firebaseAuth().currentUser() === null) {
    openGuestLogin(context);
    return;
  }
  const navigation = context.read(AppModel).tabContext?.navigation;
  if (navigation !== undefined) pushPage(navigation, playerPage(product, context.read(UserModel).currentUser), { transition: 'fade' });
}
