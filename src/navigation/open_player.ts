import { Platform } from 'react-native';

import type { AppContext } from '../common/app_context';
import { AppModel } from '../models/app_model';
import type { Product } from '../models/product_model';
import { UserModel, type User } from '../models/user_model';
import { PlayerState } from '../native_player/video';
import { firebaseAuth } from '../platform/firebase_auth';
import { openGuestLogin } from './open_sign_in';
import { pageSlot, pushPage, type Page } from './page_routes';

// Filled by the player pages' module, which loads the players when one is first opened.
const playerNativePage = pageSlot<[User | undefined, PlayerState, Product]>('PlayerNative');
const iosVideoPlayerPage = pageSlot<[Product, User | undefined]>('IosVideoPlayer');
const youtubeVideoPlayerPage = pageSlot<[string]>('YoutubeVideoPlayer');

export const setPlayerNativePage = playerNativePage.fill;
export const setIosVideoPlayerPage = iosVideoPlayerPage.fill;
export const setYoutubeVideoPlayerPage = youtubeVideoPlayerPage.fill;

/** The player screen of this platform: the iOS player on iOS, the native player view elsewhere. */
export function playerPage(product: Product, user: User | undefined): Page | undefined {
  return Platform.OS === 'ios' ? iosVideoPlayerPage.page(product, user) : playerNativePage.page(user, PlayerState.PLAYING, product);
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
  if (navigation === undefined) return;
  const page = playerPage(product, context.read(UserModel).currentUser);
  if (page !== undefined) pushPage(navigation, page, { transition: 'fade' });
}

/** Opens `product`'s trailer above the tab bar with a fade; nothing for a title without one. */
export function openTrailer(context: AppContext, product: Product): void {
  const trailer = product.trailer;
  const navigation = context.read(AppModel).tabContext?.navigation;
  if (trailer === undefined || trailer === '' || navigation === undefined) return;
  const page = youtubeVideoPlayerPage.page(trailer);
  if (page !== undefined) pushPage(navigation, page, { transition: 'fade' });
}
