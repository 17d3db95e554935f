import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { StackActions, useIsFocused, useRoute } from '@react-navigation/native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

import type { NavigationHandle } from '../common/app_context';
import { useAppContext } from '../common/store_scope';
import { definePopup, pushPage } from '../navigation/page_routes';
import { systemUi } from '../platform/system_ui';

/** Closes the sheet with `result`; without one, the sheet was dismissed. */
export type CloseSheet<T> = (result?: T) => void;

export type BuildSheet<T> = (close: CloseSheet<T>) => React.ReactNode;

// A downward drag longer than this closes the sheet without a result.
const kDismissDragPx = 60;
const kBarrierOpacity = 0.54;
export const kSheetEnterMs = 250;
export const kSheetExitMs = 200;

/** What the sheet's route needs of one opening, whatever its result type. */
interface SheetRequest {
  /** Builds the sheet's content; called once, when the route is first shown. */
  content(): React.ReactNode;
  /** The route showing the sheet is on `navigation` under `key`. */
  shownAt(navigation: NavigationHandle, key: string): void;
  /** Tap outside, downward drag, Escape: closes the sheet without a result. */
  dismiss(): void;
  /** The route is leaving its navigator: the wait ends without a result. */
  left(): void;
}

/** One opening of a sheet: its result, given once, and the route that shows it. */
class OpenedSheet<T> implements SheetRequest {
  readonly closed: Promise<T | undefined>;
  private resolve: (result: T | undefined) => void = () => undefined;
  private settled = false;
  private closing = false;
  private route: { readonly navigation: NavigationHandle; readonly key: string } | undefined;

  constructor(private readonly build: BuildSheet<T>) {
    this.closed = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  content(): React.ReactNode {
    return this.build(this.close);
  }

  /** Ends the wait with `result` and takes the sheet's route off its navigator, if it is still there. */
  readonly close = (result?: T): void => {
    this.settle(result);
    this.closing = true;
    this.popRoute();
  };

  dismiss(): void {
    this.close();
  }

  left(): void {
    this.settle(undefined);
  }

  shownAt(navigation: NavigationHandle, key: string): void {
    this.route = { navigation, key };
    // Closed before its route was shown (its opener went at once): it leaves straight away.
    if (this.closing) this.popRoute();
  }

  private settle(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
  }

  private popRoute(): void {
    if (this.route === undefined) return;
    const { navigation, key } = this.route;
    const state = navigation.getState();
    // Already on its way out (a second tap while it slides away), or taken off with the page beneath.
    if (!state.routes.some((route) => route.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }
}

function useDismissDrag(dismiss: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > kDismissDragPx) dismiss();
        },
      }),
    [dismiss],
  );
}

/** The sheet's route: a transparent card whose sheet sits at the bottom, sized to its content, over a barrier. */
function ModalBottomSheetRoute({ request }: { request: SheetRequest }) {
  const navigation = useAppContext().navigation;
  const routeKey = useRoute().key;
  const focused = useIsFocused();
  const [content] = useState(() => request.content());
  const dismiss = useCallback(() => request.dismiss(), [request]);
  const drag = useDismissDrag(dismiss);

  useEffect(() => {
    if (navigation !== undefined) request.shownAt(navigation, routeKey);
  }, [request, navigation, routeKey]);
  // Back button, a pop of the navigator, a pop to its first page: the wait ends as the route leaves.
  useEffect(() => navigation?.addListener('beforeRemove', () => request.left()), [request, navigation]);
  useEffect(() => {
    if (!focused) return undefined;
    return systemUi().addEscapeKeyHandler(() => {
      dismiss();
      return true;
    });
  }, [focused, dismiss]);

  return (
    <View style={styles.frame}>
      <Pressable testID="bottom-sheet-barrier" accessibilityLabel="Dismiss" style={styles.barrier} onPress={dismiss} />
      <View testID="bottom-sheet" {...drag.panHandlers}>
        {content}
      </View>
    </View>
  );
}

/** The card slides up from the bottom while the barrier beneath it darkens. */
export function forModalBottomSheet({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const { progress } = current;
  return {
    cardStyle: {
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [layouts.screen.height, 0], extrapolate: 'clamp' }) },
      ],
    },
    overlayStyle: {
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, kBarrierOpacity], extrapolate: 'clamp' }),
    },
  };
}

export const kModalBottomSheetOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardOverlayEnabled: true,
  cardStyleInterpolator: forModalBottomSheet,
  gestureDirection: 'vertical',
  // The sheet has its own downward drag; the stack's swipe would drag the barrier along.
  gestureEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: kSheetEnterMs } },
    close: { animation: 'timing', config: { duration: kSheetExitMs } },
  },
};

const modalBottomSheetPage = definePopup(
  'ModalBottomSheet',
  (request: SheetRequest) => <ModalBottomSheetRoute request={request} />,
  kModalBottomSheetOptions,
);

/**
 * Opens modal bottom sheets on the navigator of the calling screen. Each opening completes once,
 * when its sheet closes: with the result it was closed with, or none when it was dismissed in any
 * way (tap outside, drag, back button, a pop of the navigator). A sheet still open when the caller
 * goes is closed with it.
 */
export function useModalBottomSheet(): <T>(build: BuildSheet<T>) => Promise<T | undefined> {
  const navigation = useAppContext().navigation;
  const [openSheets] = useState(() => new Set<() => void>());
  useEffect(
    () => () => {
      for (const close of [...openSheets]) close();
    },
    [openSheets],
  );
  return useCallback(
    <T,>(build: BuildSheet<T>): Promise<T | undefined> => {
      if (navigation === undefined) return Promise.resolve(undefined);
      const sheet = new OpenedSheet(build);
      const close = () => sheet.close();
      openSheets.add(close);
      void sheet.closed.then(() => openSheets.delete(close));
      pushPage(navigation, modalBottomSheetPage(sheet));
      return sheet.closed;
    },
    [navigation, openSheets],
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  barrier: { flex: 1 },
});
