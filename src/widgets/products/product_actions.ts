import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { S } from '../../common/strings';
import { snackMessage } from '../../common/utils';
import { FavoriteModel } from '../../models/favorite_model';
import { ownServices } from '../../models/own_services';
import { ProductModel, type Product } from '../../models/product_model';
import { firebaseAuth, type AuthUser } from '../../platform/firebase_auth';
import { debugLogError } from '../../services/debug_log';

// What a title's page and the banner header share: the guest test and the My List toggle.

export const kMyListMs = 500;
/** The My List animation's frame that shows the tick (0 shows the plus). */
export const kTick = 0.5;

/** The Firebase user, read once after set-up; absent (a guest) until it is known. */
export function useFirebaseUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(null);
  useEffect(() => {
    let shown = true;
    const auth = firebaseAuth();
    auth
      .restored()
      .then(() => shown && setUser(auth.currentUser()))
      .catch((error: unknown) => debugLogError('firebaseUser', error));
    return () => {
      shown = false;
    };
  }, []);
  return user;
}

export function animate(controller: Animated.Value, toValue: number, duration: number): void {
  Animated.timing(controller, { toValue, duration, useNativeDriver: false }).start();
}

/** Flips the product's My List flag in place, animates the mark, tells the lists, confirms, then tells the backend. */
export function toggleMyList(context: AppContext, product: Product, lottieController: Animated.Value): void {
  if (product.isBookmarked === true) {
    animate(lottieController, 0, kMyListMs);
    product.isBookmarked = false;
  } else {
    animate(lottieController, kTick, kMyListMs);
    product.isBookmarked = true;
  }
  context.read(FavoriteModel).addRemoveFav(product);
  context.read(ProductModel).updatePro(product);
  snackMessage(context, product.isBookmarked ? S.addedToList : S.removedList);
  ownServices()
    .addRemoveFavorite({ context, pro: product })
    .catch((error: unknown) => debugLogError('addRemoveFavorite', error));
}
