import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { AppContext } from '../../common/app_context';
import { useWatch } from '../../common/store_scope';
import { snackMessage } from '../../common/utils';
import { FavoriteModel } from '../../models/favorite_model';
import type { Product } from '../../models/product_model';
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

/**
 * The viewer's My List tap on `product`: its mark turns at once; the lists change and the
 * confirmation shows once the backend has confirmed, and a failure puts the mark back and says so.
 */
export function toggleMyList(context: AppContext, product: Product): void {
  context.read(FavoriteModel).toggleMyList(context, product, (message) => snackMessage(context, message));
}

export interface MyListMark {
  /** Whether a product shows as listed, as every copy of it on screen shows it. */
  readonly markOf: (product: Product) => boolean;
  /** Moves the mark to the tick (true) or the plus over `durationMs`. */
  readonly moveTo: (marked: boolean, durationMs: number) => void;
  /** What the mark was last moved to; absent before it was placed. */
  readonly shownMark: boolean | undefined;
}

/**
 * Keeps the My List mark of the product in view on what `FavoriteModel` shows for it (the change
 * being sent, else what the backend confirmed): once the mark has been placed, it turns over
 * 500 ms whenever that changes, so a failed change turns it back.
 */
export function useMyListMark(lottieController: Animated.Value, productInView: () => Product | undefined): MyListMark {
  const favorites = useWatch(FavoriteModel);
  const shown = useRef<boolean | undefined>(undefined);
  const [shownMark, setShownMark] = useState<boolean | undefined>(undefined);
  const moveTo = useCallback(
    (marked: boolean, durationMs: number) => {
      shown.current = marked;
      setShownMark(marked);
      animate(lottieController, marked ? kTick : 0, durationMs);
    },
    [lottieController],
  );
  useEffect(() => {
    const product = productInView();
    const marked = product !== undefined && favorites.isMarked(product);
    if (shown.current !== undefined && shown.current !== marked) moveTo(marked, kMyListMs);
  });
  const markOf = useCallback((held: Product) => favorites.isMarked(held), [favorites]);
  return { markOf, moveTo, shownMark };
}
