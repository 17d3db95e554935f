import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { NavigationHandle } from '../common/app_context';
import { definePage, pushPage } from '../navigation/page_routes';
import { setNetworkImage } from '../platform/network_image';
import { FakeNetworkImages } from '../platform/network_image/fake';
import {
  pageOf,
  pathOf,
  pathsOf,
  productJson,
  startGuestShell,
  type Route,
  type Shell,
} from '../testing/data_layer_harness';
import { fakeTimersKeepingIo, flushRounds, settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { type TestServer } from '../testing/test_server';
import { SearchScreen } from './search_screen';

const searchPath = (text: string, page: number) => `product/?search=${encodeURIComponent(text)}&&page_size=12&page=${page}`;
const resultsOf = (first: number, count: number) => Array.from({ length: count }, (_, index) => productJson(first + index));

const atEnd = { contentOffset: { x: 0, y: 1460 }, contentSize: { width: 412, height: 2184 }, layoutMeasurement: { width: 412, height: 724 } };
const beforeEnd = { ...atEnd, contentOffset: { x: 0, y: 1400 } };

const coverPage = definePage('ResultsCoverPage', () => <></>);

let server: TestServer;
let shell: Shell;

function stores(): object[] {
  const { context: _context, ...held } = shell;
  return Object.values(held);
}

/** Answers page n of `text` by `pages[n - 1]`; every other request gets a 404. */
function answerPages(text: string, pages: Route[]) {
  server.handle((request, reply) => {
    const page = pages.findIndex((_route, index) => pathOf(request) === searchPath(text, index + 1));
    if (page < 0) reply.status(404);
    else pages[page]!(reply, request);
  });
}

const more = (first: number, count: number): Route => (reply) => reply.json(200, pageOf(resultsOf(first, count), true));
const last = (first: number, count: number): Route => (reply) => reply.json(200, pageOf(resultsOf(first, count)));

function openSearchTab(): StackHarness {
  const harness = renderOnStack(SearchScreen, stores(), 'SearchTab');
  fireEvent.press(screen.getByTestId('search-box'));
  act(() => jest.advanceTimersByTime(400));
  return harness;
}

const tiles = () => within(screen.getByTestId('search-results')).getAllByTestId('product-tile');
const mountedTitles = () => tiles().map((tile) => tile.props.accessibilityLabel as string);
const scrollResults = (nativeEvent: typeof atEnd) => fireEvent.scroll(screen.getByTestId('search-results'), { nativeEvent });

async function typeAndLoad(text: string, count: number) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await settle(() => shell.search.searchResults.length === count);
}

async function scrollToPage(count: number) {
  scrollResults(atEnd);
  await settle(() => shell.search.searchResults.length === count);
}

beforeEach(async () => {
  fakeTimersKeepingIo();
  ({ server, shell } = await startGuestShell());
  setNetworkImage(new FakeNetworkImages().View);
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

describe('SearchScreen', () => {
  it('shows the hint in a box whose tap opens the search page inside the tab; the magnifier does nothing', () => {
    const harness = renderOnStack(SearchScreen, stores(), 'SearchTab');
    expect(screen.getByText('Search for Movies,TV Shows & Cast')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-icon-button'));
    expect(harness.routeNames()).toEqual(['SearchTab']);

    fireEvent.press(screen.getByTestId('search-box'));
    expect(harness.routeNames()).toEqual(['SearchTab', 'CustomSearchPage']);
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });
});

describe('SearchResult', () => {
  it.each<{ case: string; route: Route }>([
    { case: 'a query that matches nothing', route: (reply) => reply.json(200, pageOf([])) },
    { case: 'a query whose first page is past the end (a 404)', route: (reply) => reply.status(404) },
  ])('$case shows the spinner, then "No Movies/TV Shows found!" and no Retry', async ({ route }) => {
    let release: (() => void) | undefined;
    server.handle((request, reply) => (release = () => route(reply, request)));
    openSearchTab();
    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('No Movies/TV Shows found!')).toBeNull();
    await settle(() => release !== undefined);
    release?.();
    await settle(() => !shell.search.isStartLoading);
    expect(screen.getByText('No Movies/TV Shows found!')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for page 2, then 3 at the end of the list until the store is finished; the footer spinner then goes', async () => {
    answerPages('night', [more(1, 12), more(13, 12), last(25, 3)]);
    openSearchTab();
    await typeAndLoad('night', 12);
    expect(tiles()).toHaveLength(12);
    expect(within(screen.getByTestId('search-results')).getAllByRole('progressbar')).toHaveLength(1);

    scrollResults(beforeEnd);
    await scrollToPage(24);
    await scrollToPage(27);
    const titles = resultsOf(1, 27).map((product) => product.title);
    expect(shell.search.searchResults.map((product) => product.title)).toEqual(titles);
    // Only the rows near the screen are mounted, in the results' order.
    expect(mountedTitles()).toEqual(titles.slice(0, mountedTitles().length));
    expect(shell.search.finished).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();

    scrollResults(atEnd);
    await flushRounds();
    expect(pathsOf(server)).toEqual([searchPath('night', 1), searchPath('night', 2), searchPath('night', 3)]);
  });

  it('a burst of notifications at the end while a page is on its way asks for that page once', async () => {
    answerPages('night', [more(1, 12), more(13, 12)]);
    openSearchTab();
    await typeAndLoad('night', 12);
    for (let count = 0; count < 4; count += 1) scrollResults(atEnd);
    await settle(() => shell.search.searchResults.length === 24);
    await flushRounds();
    expect(pathsOf(server)).toEqual([searchPath('night', 1), searchPath('night', 2)]);
  });

  it('a failed later page keeps the results and its spinner, and the next end asks for the same page', async () => {
    let pageTwoAnswers = 0;
    answerPages('night', [
      more(1, 12),
      (reply, request) => {
        pageTwoAnswers += 1;
        if (pageTwoAnswers === 1) reply.status(500);
        else last(13, 2)(reply, request);
      },
    ]);
    openSearchTab();
    await typeAndLoad('night', 12);
    scrollResults(atEnd);
    await settle(() => shell.search.lastLoadFailed);
    expect(tiles()).toHaveLength(12);
    expect(within(screen.getByTestId('search-results')).getAllByRole('progressbar')).toHaveLength(1);
    await scrollToPage(14);
    expect(shell.search.finished).toBe(true);
    expect(pathsOf(server)).toEqual([searchPath('night', 1), searchPath('night', 2), searchPath('night', 2)]);
  });

  it('an edited query starts its page count again at 1', async () => {
    server.handle((request, reply) => more(request.url.length, 12)(reply, request));
    openSearchTab();
    await typeAndLoad('night', 12);
    await scrollToPage(24);
    await scrollToPage(36);
    await typeAndLoad('nigh', 12);
    await scrollToPage(24);
    expect(pathsOf(server).slice(3)).toEqual([searchPath('nigh', 1), searchPath('nigh', 2)]);
  });

  it('goes on from the last page asked for the query when built afresh after the page was covered', async () => {
    answerPages('night', [more(1, 12), more(13, 12), more(25, 12), last(37, 1)]);
    const harness = openSearchTab();
    await typeAndLoad('night', 12);
    await scrollToPage(24);
    await scrollToPage(36);
    act(() => pushPage(harness.navigation as unknown as NavigationHandle, coverPage(), { transition: 'fade' }));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('search-results')).toBeNull();
    act(() => harness.navigation.goBack());
    act(() => jest.advanceTimersByTime(400));
    expect(shell.search.searchResults).toHaveLength(36);
    expect(mountedTitles()[0]).toBe('Title 1');
    await scrollToPage(37);
    expect(pathsOf(server).at(-1)).toBe(searchPath('night', 4));
  });
});
