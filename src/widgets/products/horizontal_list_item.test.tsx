/*
 * Renders a single poster tile inside a store scope, with a fake image layer in place of real
 * downloads, and checks its size, its three thumbnail states and its tap. The tests fire load and
 * failure by hand through the fake. Only the tap test talks to a local server, which it starts
 * itself and the shared teardown closes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StoreScope } from '../../common/store_scope';
import { greyColor } from '../../common/colors';
import { useScreenUtil } from '../../common/styles';
import { Product } from '../../models/product_model';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import { installFakes, makeShell, pathsOf, storeUser, type Shell } from '../../testing/data_layer_harness';
import { startTestServer, type TestServer } from '../../testing/test_server';
import { HorizontalListItem } from './horizontal_list_item';

const poster = 'http://127.0.0.1/media/poster/1001.png';

let images: FakeNetworkImages;
let shell: Shell;
/**
 * Stays undefined in the tests that need no server, so the teardown closes it conditionally.
 */
let server: TestServer | undefined;

function Screen({ children }: { children: React.ReactNode }) {
  useScreenUtil();
  return <StoreScope stores={Object.values(shell)}>{children}</StoreScope>;
}

function renderTile(product: Product, width?: number, ratio = 1.5) {
  return render(
    <Screen>
      <HorizontalListItem product={product} width={width} ratio={ratio} />
    </Screen>,
  );
}

/**
 * The tile's style is an array, its size plus the offscreen style, so it is flattened before
 * single values are read.
 */
const tileStyle = () => StyleSheet.flatten(screen.getByTestId('product-tile').props.style);

beforeEach(async () => {
  jest.useFakeTimers();
  installFakes();
  await storeUser({ id: 5, token: 'guest-token' });
  images = new FakeNetworkImages();
  setNetworkImage(images.View);
  shell = makeShell();
  act(() => Dimensions.set({ window: { width: 360, height: 640, scale: 1, fontScale: 1 } }));
});

afterEach(async () => {
  // Real timers come back before the server is closed, because closing it is real asynchronous
  // work.
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

describe('HorizontalListItem', () => {
  it('is W(345) wide by default: 115 x about 136.3 at ratio 1.5 on a 360 x 640 screen', () => {
    renderTile(new Product({ id: 1, thumbnail: poster }));
    expect(tileStyle().width).toBe(115);
    // 115 / ((360 / 640) * 1.5) = 115 / 0.84375, which is about 136.3.
    expect(tileStyle().height).toBeCloseTo(136.3, 1);
    expect(screen.getByTestId('network-image')).toHaveStyle({ width: 115, height: tileStyle().height });
  });

  it('shows the shimmer over the loading thumbnail, then the thumbnail alone', () => {
    renderTile(new Product({ id: 1, thumbnail: poster }));
    expect(images.uris).toEqual([poster]);
    expect(screen.getByTestId('custom-shimmer')).toHaveStyle({ width: 115 });
    // Loading only removes the shimmer; the image was mounted underneath from the start and stays.
    act(() => images.load(poster));
    expect(screen.queryByTestId('custom-shimmer')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it.each([
    { case: 'a thumbnail that fails to load', product: new Product({ id: 1, thumbnail: poster }), fail: true },
    { case: 'no thumbnail at all', product: new Product({ id: 1 }), fail: false },
  ])('shows the still grey base at the tile size for $case', ({ product, fail }) => {
    renderTile(product, 90);
    // Without a thumbnail the tile starts out failed, so there is no image whose failure could be
    // fired.
    if (fail) act(() => images.fail(poster));
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.queryByTestId('custom-shimmer')).toBeNull();
    expect(screen.getByTestId('tile-image-failed')).toHaveStyle({ backgroundColor: greyColor, width: 90 });
  });

  it('a tap asks for the related titles of the product', async () => {
    // Undoes the fake timers of the shared set-up, since the request and its reply pass through a
    // real server.
    jest.useRealTimers();
    const related = await startTestServer();
    server = related;
    related.handle((_request, reply) => reply.json(200, { results: [], next: null }));
    renderTile(new Product({ id: 1001, title: 'Low Tide', thumbnail: poster }));
    fireEvent.press(screen.getByRole('button', { name: 'Low Tide' }));
    // The tap starts the request without awaiting it, so the test waits for its arrival before
    // reading the paths.
    await related.waitForRequests(1);
    expect(pathsOf(related)).toEqual(['product/1001/related/?page_size=9&page=1']);
  });
});
