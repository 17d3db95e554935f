/*
 * Runs the search page on a real navigation stack against a local test server, with timers faked
 * so that fades end on demand. Each test presses an opener that shows the shared `delegate`,
 * drives the field through its events, then checks the screen, the delegate, the store and the
 * paths the server received. The module-level variables are set anew before each test, and
 * `closed` holds the promise of the latest opening.
 */
import React from 'react';
import { Pressable, TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NavigationHandle } from '../../common/app_context';
import { useAppContext } from '../../common/store_scope';
import { Product } from '../../models/product_model';
import { definePage, pushPage } from '../../navigation/page_routes';
import { setNetworkImage } from '../../platform/network_image';
import { FakeNetworkImages } from '../../platform/network_image/fake';
import {
  pageOf,
  pathsOf,
  productJson,
  startGuestShell,
  type Shell,
} from '../../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../../testing/settle';
import { renderOnStack, type StackHarness } from '../../testing/stack_harness';
import { type TestServer } from '../../testing/test_server';
import { CustomSearch } from './custom_search';
import { showSearch } from './custom_search_page';

/**
 * The double ampersand belongs to the path the tests compare: `searchPath('n', 1)` is
 * `product/?search=n&&page_size=12&page=1`.
 */
const searchPath = (text: string, page: number) => `product/?search=${encodeURIComponent(text)}&&page_size=12&page=${page}`;

let server: TestServer;
let shell: Shell;
let delegate: CustomSearch;
let closed: Promise<unknown> | undefined;

/**
 * Everything in the shell except its context is handed to the stack as a store, so the page works
 * on the same objects the tests inspect.
 */
function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

function Opener() {
  const context = useAppContext();
  // `delegate` is read at the press, not at the render, so a test can assign a new one and press
  // again.
  return <Pressable testID="open-search" onPress={() => (closed = showSearch(context, delegate))} />;
}

const coverPage = definePage('SearchCoverPage', () => <Pressable testID="cover-page" />);

/** The focus requests the page made of its search field so far. */
function focusRequests(): number {
  // Needs a mounted field, as the lookup throws without one, and a mocked `focus`. The count is a
  // running total, so tests that care about one step compare it with an earlier reading.
  return (screen.UNSAFE_getByType(TextInput).instance as unknown as { focus: jest.Mock }).focus.mock.calls.length;
}

function openPage(): StackHarness {
  const harness = renderOnStack(Opener, stores());
  fireEvent.press(screen.getByTestId('open-search'));
  return harness;
}

function finishFade() {
  // 400 ms outlasts the 300 ms fade, so the transition's end is reported and the page can act on
  // it.
  act(() => jest.advanceTimersByTime(400));
}

const field = () => screen.getByTestId('search-field');
const suggestionsShown = () => screen.queryByTestId('search-suggestions') !== null;

beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell } = await startGuestShell());
  setNetworkImage(new FakeNetworkImages().View);
  server.handle((request, reply) => reply.json(200, pageOf([productJson(request.url.length)], true)));
  delegate = new CustomSearch();
  closed = undefined;
  // Comes last so that calls recorded during the setup are not counted by the test.
  jest.clearAllMocks();
});

afterEach(async () => {
  // The real clock returns first, so closing the server does not wait on faked timers.
  jest.useRealTimers();
  await server.close();
});

describe('opening the search page', () => {
  it('shows an empty field with the hint over the suggestions, and asks for the focus once the fade has ended', () => {
    // Text left in the delegate must not survive: `showSearch` empties the query before it pushes
    // the page.
    delegate.query = 'left over';
    openPage();
    expect(field().props.value).toBe('');
    expect(screen.getByText('Search for Movies,TV Shows & Cast')).toBeTruthy();
    expect(suggestionsShown()).toBe(true);
    expect(screen.getByTestId('search-icon-button')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    // The suggestions have already asked their scope by now, but the field has never held the
    // focus, so the scope passed nothing on.
    expect(focusRequests()).toBe(0);
    finishFade();
    expect(focusRequests()).toBe(1);
    expect(delegate.focusNode).toBeDefined();
    expect(server.requests).toEqual([]);
  });

  it('starts with the empty text and the suggestions after closing, though the store still holds results', async () => {
    const harness = openPage();
    finishFade();
    fireEvent.changeText(field(), 'night');
    await settle(() => shell.search.searchResults.length === 1);
    act(() => harness.navigation.goBack());
    finishFade();
    // The promise settles when the route unmounts, which happens only after the closing fade; the
    // same cleanup sets the body to none.
    await act(() => closed);
    expect(delegate.currentBody.value).toBeUndefined();
    expect(delegate.focusNode).toBeUndefined();
    // Closing leaves the store alone. The next opening hides these results only because it starts
    // on the suggestions body.
    expect(shell.search.searchResults).toHaveLength(1);

    delegate = new CustomSearch();
    fireEvent.press(screen.getByTestId('open-search'));
    expect(field().props.value).toBe('');
    expect(suggestionsShown()).toBe(true);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });
});

describe('the query flow', () => {
  it('sends page 1 for every edit after clearing the store, shows the results from the first letter and keeps the focus', async () => {
    openPage();
    finishFade();
    // Asking the mocked field for the focus raises no focus event, so the test fires one to make
    // the focus handle report it.
    fireEvent(field(), 'focus');
    const cleared = jest.spyOn(shell.search, 'clearData');
    fireEvent.changeText(field(), 'n');
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(delegate.currentBody.value).toBe('results');
    expect(suggestionsShown()).toBe(false);
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.changeText(field(), 'ni');
    expect(cleared).toHaveBeenCalledTimes(2);
    await server.waitForRequests(2);
    expect(pathsOf(server)).toEqual([searchPath('n', 1), searchPath('ni', 1)]);
    expect(delegate.focusNode?.hasFocus).toBe(true);
    // The single request is the one from the end of the fade; switching to the results asks for
    // none, which keeps the keyboard steady while typing.
    expect(focusRequests()).toBe(1);
  });

  it('deleting the last letter still sends a request for the empty text and asks for input', async () => {
    openPage();
    // No fade is finished here: edits are handled while the page is still fading in.
    fireEvent.changeText(field(), 'n');
    fireEvent.changeText(field(), '');
    await server.waitForRequests(2);
    expect(pathsOf(server)).toEqual([searchPath('n', 1), searchPath('', 1)]);
    expect(delegate.currentBody.value).toBe('results');
    expect(screen.getByText('Please write input in search field')).toBeTruthy();
    expect(screen.getByTestId('search-icon-button')).toBeTruthy();
  });

  it('a submission sends one more request; a later tap into the field brings the suggestions back, typing the results', async () => {
    openPage();
    finishFade();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'night');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'night' } });
    // Firing the submission does not blur the field by itself, so the blur that follows it on a
    // device is fired separately.
    fireEvent(field(), 'blur');
    await server.waitForRequests(2);
    // The same text goes out twice, as a submission is not compared with the last edit.
    expect(pathsOf(server)).toEqual([searchPath('night', 1), searchPath('night', 1)]);
    expect(delegate.currentBody.value).toBe('results');
    expect(delegate.focusNode?.hasFocus).toBe(false);

    // The blur reset the handle, so this focus counts as a change and its listener leaves the
    // results for the suggestions.
    fireEvent(field(), 'focus');
    expect(delegate.currentBody.value).toBe('suggestions');
    expect(suggestionsShown()).toBe(true);
    // A repeated focus event changes nothing in the handle, so its listeners are not called.
    fireEvent(field(), 'focus');
    expect(delegate.currentBody.value).toBe('suggestions');
    fireEvent.changeText(field(), 'nigh');
    expect(delegate.currentBody.value).toBe('results');
    expect(field().props.value).toBe('nigh');
  });

  it('setting the text from the program sends nothing', async () => {
    openPage();
    act(() => {
      delegate.query = 'quiet';
    });
    expect(field().props.value).toBe('quiet');
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Gives a request time to reach the server; without the wait the empty list would prove
    // little.
    await flushRounds();
    expect(server.requests).toEqual([]);
    expect(delegate.currentBody.value).toBe('suggestions');
  });
});

describe('a page covered by another', () => {
  it('is taken down while covered and built afresh with the same text, body and results, without asking for the focus', async () => {
    const harness = openPage();
    finishFade();
    fireEvent.changeText(field(), 'night');
    await settle(() => shell.search.searchResults.length === 1);
    // Read before the covering page takes the field down.
    const requestsBefore = focusRequests();
    act(() => pushPage(harness.navigation as unknown as NavigationHandle, coverPage()));
    finishFade();
    expect(screen.queryByTestId('search-field')).toBeNull();
    // The page's cleanup detaches its handle, while the body survives because the route itself
    // stays mounted.
    expect(delegate.focusNode).toBeUndefined();

    act(() => harness.navigation.goBack());
    finishFade();
    expect(field().props.value).toBe('night');
    expect(delegate.currentBody.value).toBe('results');
    expect(screen.getAllByTestId('product-tile')).toHaveLength(1);
    // The finished fade is remembered by the route, not by the page, so the rebuilt page sees it
    // as completed and asks for nothing.
    expect(focusRequests()).toBe(requestsBefore);
    // The tile comes from the store; rebuilding the page repeats no search.
    expect(server.requests).toHaveLength(1);
  });
});

it('Cancel empties the store and the field and puts the focus back over the suggestions', async () => {
  openPage();
  finishFade();
  fireEvent.changeText(field(), 'night');
  await settle(() => shell.search.searchResults.length === 1);
  const before = focusRequests();
  fireEvent.press(screen.getByText('Cancel'));
  expect(shell.search.searchResults).toEqual<Product[]>([]);
  expect(shell.search.isStartLoading).toBe(true);
  expect(field().props.value).toBe('');
  expect(suggestionsShown()).toBe(true);
  // No focus event was fired in this test, so the scope would pass nothing on: the request comes
  // straight from `showSuggestions`, which does not check whether the field held the focus.
  expect(focusRequests()).toBeGreaterThan(before);
  expect(screen.getByTestId('search-icon-button')).toBeTruthy();
  expect(server.requests).toHaveLength(1);
});
