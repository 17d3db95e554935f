/*
 * Renders a grid of 600 generated titles in a 360 by 640 window and checks which tiles are mounted
 * at the start, far down and at the very end. A probe beside the grid supplies the cell height,
 * from which the tests work out offsets and content heights. Layout and scroll events are fired by
 * hand, and fake timers must be in place before rendering so that the list's deferred work can be
 * run on demand.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { StoreScope } from '../../common/store_scope';
import { useScreenUtil } from '../../common/styles';
import { Product } from '../../models/product_model';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import { installFakes, makeShell, type Shell } from '../../testing/data_layer_harness';
import { ScrollNotificationListener, type ScrollPosition } from '../scroll_notifications';
import { ProductGrid, useGridCellHeight } from './product_grid';

const kScreen = { width: 360, height: 640 };
const kTitles = 600;
const products = Array.from({ length: kTitles }, (_, index) => new Product({ id: index + 1, title: `Title ${index + 1}` }));

let shell: Shell;

function Screen({ children }: { children: React.ReactNode }) {
  useScreenUtil();
  return <StoreScope stores={Object.values(shell)}>{children}</StoreScope>;
}

function CellHeight() {
  return <Text testID="cell-height">{useGridCellHeight({})}</Text>;
}

function renderGrid(onNotification: (position: ScrollPosition) => void = () => undefined) {
  render(
    <Screen>
      <CellHeight />
      <ScrollNotificationListener onNotification={onNotification}>
        <ProductGrid testID="grid" products={products} footer={<Text>footer</Text>} />
      </ScrollNotificationListener>
    </Screen>,
  );
  // The probe passes no layout options, just like the grid under test, so both get the same
  // height. With a tile ratio of 1.47 that is 120 / (360 / 640 x 1.47), about 145.
  return Number(screen.getByTestId('cell-height').props.children);
}

const mountedTitles = () => screen.queryAllByTestId('product-tile').map((tile) => tile.props.accessibilityLabel as string);

/** Lays the grid out as a screen-high viewport and scrolls it to `offset`, letting the list fill its window. */
function scrollTo(offset: number, contentHeight: number) {
  const grid = screen.getByTestId('grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...kScreen } } });
  fireEvent(grid, 'contentSizeChange', kScreen.width, contentHeight);
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: kScreen.width, height: contentHeight },
      layoutMeasurement: kScreen,
    },
  });
  // Each pass runs just the timers already waiting; the second picks up those the first one
  // scheduled.
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  installFakes();
  setNetworkImage(new FakeNetworkImages().View);
  shell = makeShell();
  // Set before any render, because the cell height and the first batch of rows both derive from
  // the window size.
  act(() => Dimensions.set({ window: { ...kScreen, scale: 1, fontScale: 1 } }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ProductGrid of many titles', () => {
  it('mounts the rows of the first screen and a little more, in the titles order', () => {
    const cellHeight = renderGrid();
    const titles = mountedTitles();
    const rowsPerScreen = Math.ceil(kScreen.height / cellHeight);
    // At about 145 per row, 640 / 145 rounds up to 5 rows, so at least 15 tiles; the bound of 60
    // below shows that the other titles stay unmounted.
    expect(titles.length).toBeGreaterThanOrEqual(3 * rowsPerScreen);
    expect(titles.length).toBeLessThan(60);
    expect(titles).toEqual(products.slice(0, titles.length).map((product) => product.title));
  });

  it('scrolled far down, mounts the rows around the screen and lets go of those between them and the first screen', () => {
    const cellHeight = renderGrid();
    const rows = kTitles / 3;
    const row = 100;
    scrollTo(row * cellHeight, rows * cellHeight);
    const titles = mountedTitles();
    // Row 100 counts from zero, so its first tile is title 301; title 150 closes row 49, about
    // halfway back to the top.
    expect(titles).toContain(`Title ${row * 3 + 1}`);
    expect(titles).not.toContain('Title 150');
    expect(titles.length).toBeLessThanOrEqual(120);
  });

  it('reports its end to the listener once scrolled to it, with the last row and the footer', () => {
    const positions: ScrollPosition[] = [];
    const cellHeight = renderGrid((position) => positions.push(position));
    // 200 rows plus 50 for the footer; the furthest offset is this height less the 640 of the
    // viewport.
    const contentHeight = (kTitles / 3) * cellHeight + 50;
    scrollTo(contentHeight - kScreen.height, contentHeight);
    expect(positions.at(-1)).toEqual({ pixels: contentHeight - kScreen.height, maxScrollExtent: contentHeight - kScreen.height });
    expect(mountedTitles()).toContain(`Title ${kTitles}`);
    expect(screen.getByText('footer')).toBeTruthy();
  });
});
