import React from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { useAppContext } from '../common/store_scope';
import { setWebFrameView } from '../platform/web_frame';
import { FakeWebFrame } from '../platform/web_frame.fake';
import { installFakes, makeShell } from '../testing/data_layer_harness';
import { settle } from '../testing/settle';
import { renderOnStack, type StackHarness } from '../testing/stack_harness';
import { allowsNavigation, openWebPage } from './web_view_screen';

const kPage = 'https://example.org/makers/1';
let frame: FakeWebFrame;

beforeEach(() => {
  installFakes();
  frame = new FakeWebFrame();
  setWebFrameView(frame.View);
});

async function openPage(title?: string): Promise<StackHarness> {
  function Details() {
    const context = useAppContext();
    return (
      <Pressable onPress={() => openWebPage(context, kPage, title)}>
        <Text>Link</Text>
      </Pressable>
    );
  }
  const { context: _context, ...stores } = makeShell();
  const stack = renderOnStack(Details, Object.values(stores), 'Details');
  fireEvent.press(screen.getByText('Link'));
  await settle(() => stack.routeNames().length === 2);
  return stack;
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

  it('shows a given title in the top bar', async () => {
    await openPage('The makers');
    expect(screen.getByRole('header', { name: 'The makers' })).toBeTruthy();
  });

  it('closes by the back arrow whatever page the web view shows', async () => {
    const stack = await openPage();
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
    ['https://www.youtube.company.example/', true],
    ['https://example.net/next', true],
  ])('a link to %s is followed: %p', async (url, followed) => {
    expect(allowsNavigation(url)).toBe(followed);
    await openPage();
    expect(frame.navigate(url)).toBe(followed);
    expect(frame.shownUrl).toBe(followed ? url : kPage);
  });
});
