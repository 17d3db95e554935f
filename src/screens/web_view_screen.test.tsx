/*
 * Opens web pages from pressed links and checks which addresses reach the web view, which are
 * refused, and how the page closes. A fake web frame takes the place of the native view, reports
 * the address it shows and lets a test navigate inside it. The shared link cases go through three
 * ways in: a link tapped in a description, the screen pushed directly, and a navigation inside a
 * page that is already open.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { openWebPage } from '../navigation/open_web_page';
import { pushPage } from '../navigation/page_routes';
import { setWebFrameView } from '../platform/web_frame';
import { FakeWebFrame } from '../platform/web_frame/fake';
import { installFakes, makeShell } from '../testing/data_layer_harness';
import { kLinkCases, kLinkSecrets } from '../testing/link_cases';
import { settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { HtmlMetaData } from '../widgets/products/html_meta_data';
import { allowsNavigation, webViewPage } from './web_view_screen';

// As on the web, where the app has an origin of its own.
jest.mock('../platform/page_origin', () => ({
  // Jest lifts this mock above the imports, so the factory loads the link cases itself instead of
  // using an imported name.
  pageOrigin: () => jest.requireActual<typeof import('../testing/link_cases')>('../testing/link_cases').kTestAppOrigin,
}));

const kPage = 'https://example.org/makers/1';
let frame: FakeWebFrame;

beforeEach(() => {
  installFakes();
  frame = new FakeWebFrame();
  // Set anew before each render, so that no shown address carries over from the test before.
  setWebFrameView(frame.View);
});

function renderDetails(Details: React.ComponentType): StackHarness {
  // The context is split off so that only the stores go to the harness; the components take theirs
  // from useAppContext.
  const { context: _context, ...stores } = makeShell();
  return renderOnStack(Details, Object.values(stores), 'Details');
}

async function openPage(): Promise<StackHarness> {
  function Details() {
    const context = useAppContext();
    return (
      <Pressable onPress={() => openWebPage(context, kPage)}>
        <Text>Link</Text>
      </Pressable>
    );
  }
  const stack = renderDetails(Details);
  fireEvent.press(screen.getByText('Link'));
  // The push has landed once both Details and the web page are in the route list.
  await settle(() => stack.routeNames().length === 2);
  return stack;
}

/** A description holding one link, wired as the details page wires its meta data. */
function renderDescription(href: string): StackHarness {
  function Details() {
    const context = useAppContext();
    return <HtmlMetaData html={`<p>See <a href="${href}">the link</a>.</p>`} contentWidth={360} onLinkPress={(url) => openWebPage(context, url)} />;
  }
  return renderDetails(Details);
}

/** The web page screen pushed with `url` as it stands, as no opener of ours would. */
async function showPageOf(url: string): Promise<void> {
  // Goes past openWebPage, so the address reaches the screen unchecked and the screen's own
  // refusal is what gets tested.
  function Details() {
    const context = useAppContext();
    return (
      <Pressable onPress={() => context.navigation && pushPage(context.navigation, webViewPage(url))}>
        <Text>Push</Text>
      </Pressable>
    );
  }
  const stack = renderDetails(Details);
  fireEvent.press(screen.getByText('Push'));
  await settle(() => stack.routeNames().length === 2);
}

describe('openWebPage', () => {
  it('slides the page in inside the tab and loads the address with scripts and swipe gestures on', async () => {
    const stack = await openPage();
    const route = stack.navigation.getRootState()?.routes.at(-1);
    expect(route?.name).toBe('WebViewScreen');
    expect(route?.params).toMatchObject({ transition: 'slideFromLeft' });
    expect(frame.shownUrl).toBe(kPage);
    expect(frame.settings()).toMatchObject({ url: kPage, javaScriptEnabled: true, backForwardGestures: true });
    // The indicator under the web view is drawn before the web view exists and is then covered, not removed.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('header')?.props.children).toBe('');
  });

  it('closes by the back arrow whatever page the web view shows', async () => {
    const stack = await openPage();
    // The web view has moved on from its first address, so an arrow that only went back through
    // the web history would leave two routes.
    expect(frame.navigate('https://example.net/elsewhere')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle(() => stack.routeNames().length === 1);
    expect(stack.routeNames()).toEqual(['Details']);
  });
});

describe('WebViewScreen navigation decision', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', false],
    ['https://www.youtube.com/', false],
    ['https://youtu.be/abcdefghijk', true],
    ['https://youtube.com/watch?v=abcdefghijk', true],
    ['https://m.youtube.com/watch?v=abcdefghijk', true],
    ['http://www.youtube.com/watch?v=abcdefghijk', true],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=abcdefghijk', false],
    ['https://www.youtube.company.example/', true],
    ['https://example.net/next', true],
  ])('a link to %s is followed: %p', async (url, followed) => {
    expect(allowsNavigation(url)).toBe(followed);
    // The same decision must hold inside an open page, where a refused navigation leaves the first
    // address showing.
    await openPage();
    expect(frame.navigate(url)).toBe(followed);
    expect(frame.shownUrl).toBe(followed ? url : kPage);
  });
});

describe.each(kLinkCases)('a link: $name', ({ raw, inApp }) => {
  // A case without inApp is a link to refuse. Otherwise inApp is the address that the opener hands
  // to the web view, which is compared apart from raw.
  it(inApp === undefined ? 'tapped in a description, pushes no screen' : 'tapped in a description, opens the web page', async () => {
    const stack = renderDescription(raw);
    fireEvent.press(screen.getByText('the link'));
    // Lets a push, if one was wrongly started, land before the routes are read.
    await act(() => Promise.resolve());
    expect(stack.routeNames()).toEqual(inApp === undefined ? ['Details'] : ['Details', 'WebViewScreen']);
    // A refused link draws no web view at all, so shownUrl is still undefined, just as inApp is.
    expect(frame.shownUrl).toBe(inApp);
  });

  it(inApp === undefined ? 'is not shown by the web page screen' : 'is shown by the web page screen', async () => {
    await showPageOf(raw);
    // Here the screen exists either way, so a refused address shows as a blank page and an
    // accepted one is loaded as given.
    expect(frame.shownUrl).toBe(inApp === undefined ? 'about:blank' : raw);
  });

  it(inApp === undefined ? 'is not followed inside the web page' : 'is followed inside the web page', async () => {
    await openPage();
    expect(frame.navigate(raw)).toBe(inApp !== undefined);
    expect(frame.shownUrl).toBe(inApp === undefined ? kPage : raw);
  });
});

describe('refused links', () => {
  it('are logged by their scheme alone', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      for (const { raw } of kLinkCases.filter((link) => link.inApp === undefined)) {
        const stack = renderDescription(raw);
        fireEvent.press(screen.getByText('the link'));
        expect(stack.routeNames()).toEqual(['Details']);
        // Taken down on every pass, so that the next getByText finds a single link.
        screen.unmount();
      }
      // All arguments of a call are joined, so a value passed as a second argument is searched
      // too.
      const lines = log.mock.calls.map((call) => call.join(' '));
      expect(lines).toContain('Link not opened: a "javascript:" address');
      expect(lines).toContain('Link not opened: an address without a scheme');
      expect(lines).toContain('Link not opened: a "http:" address of the app\'s own origin');
      // Comparing the matching lines with an empty list, rather than counting them, shows the
      // offending line when this fails.
      for (const secret of kLinkSecrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      // Restored even after a failed expectation, or the console would stay muted for later tests.
      log.mockRestore();
    }
  });
});
