import React, { createContext, useCallback, useContext, useMemo } from 'react';
import { Animated, FlatList, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';

import { kNativeDriver } from '../platform/native_animation';
import { useScrollNotifying } from './scroll_notifications';

// Screens of items kept mounted around the one in view, the one in view included.
const kWindowScreens = 3;
// Items drawn per step while the list fills its window.
const kItemsPerBatch = 4;

export interface LazyListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (item: T, index: number) => React.ReactElement;
  readonly keyOf: (item: T, index: number) => string;
  /**
   * The items' common height (width when horizontal): lets the list place items it has not drawn.
   * Not used below a header, whose own height the items' places would have to count.
   */
  readonly itemExtent?: number;
  /** Items to draw at first: enough to fill the first screen. */
  readonly firstItems?: number;
  readonly header?: React.ReactElement | null;
  readonly footer?: React.ReactElement | null;
  readonly horizontal?: boolean;
  /** Reports the end whenever the content fits (see `useScrollNotifying`). */
  readonly endWhenContentFits?: boolean;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** No bounce or glow at the ends. */
  readonly plain?: boolean;
  /**
   * Follows the list's vertical scroll offset, and hands it to the header (`useListScrollOffset`),
   * for a header that changes as the list scrolls.
   */
  readonly scrollOffset?: Animated.Value;
}

const ListScrollOffset = createContext<Animated.Value | undefined>(undefined);

/** Hands a header the vertical scroll offset of the list it heads. */
export const ListScrollOffsetProvider = ListScrollOffset.Provider;

/** The vertical scroll offset of the list whose header this is, when that list follows it. */
export function useListScrollOffset(): Animated.Value | undefined {
  return useContext(ListScrollOffset);
}

/**
 * A list that mounts only the items near the screen, reporting its scrolling to the nearest
 * scroll-notification listener like every scrollable of the app.
 */
export function LazyList<T>({
  data,
  renderItem,
  keyOf,
  itemExtent,
  firstItems = 10,
  header,
  footer,
  horizontal = false,
  endWhenContentFits,
  testID,
  style,
  plain = false,
  scrollOffset,
}: LazyListProps<T>) {
  const notifying = useScrollNotifying({ horizontal, endWhenContentFits });
  const onScroll = useMemo(
    () =>
      scrollOffset === undefined
        ? notifying.onScroll
        : Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
            useNativeDriver: kNativeDriver,
            listener: notifying.onScroll,
          }),
    [scrollOffset, notifying.onScroll],
  );
  const render = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  const layoutOf = useCallback(
    (_items: ArrayLike<T> | null | undefined, index: number) => {
      const length = itemExtent ?? 0;
      return { length, offset: length * index, index };
    },
    [itemExtent],
  );
  // Only an animated list can hand its offset to the native driver. It takes FlatList's props, which
  // its typing does not carry over for items of a generic type.
  const List = scrollOffset === undefined ? FlatList : (Animated.FlatList as unknown as typeof FlatList);
  return (
    <List
      {...notifying}
      onScroll={onScroll}
      // What follows the offset moves with the list on every frame.
      scrollEventThrottle={scrollOffset === undefined ? notifying.scrollEventThrottle : 1}
      testID={testID}
      data={data}
      renderItem={render}
      keyExtractor={keyOf}
      getItemLayout={itemExtent === undefined || header != null ? undefined : layoutOf}
      ListHeaderComponent={scrollOffset === undefined || header == null ? header : <ListScrollOffsetProvider value={scrollOffset}>{header}</ListScrollOffsetProvider>}
      ListFooterComponent={footer}
      horizontal={horizontal}
      initialNumToRender={firstItems}
      maxToRenderPerBatch={kItemsPerBatch}
      windowSize={kWindowScreens}
      style={style}
      showsHorizontalScrollIndicator={false}
      bounces={!plain}
      overScrollMode={plain ? 'never' : 'auto'}
    />
  );
}
