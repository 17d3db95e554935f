/*
 * Checks which addresses the native web frame loads, and that none is passed to the system. `show`
 * renders the frame over a mocked WebView that captures its props; `request` then feeds those
 * props to the library's real request wrapper and reads the verdict. The origin whitelist and the
 * screen's decision are thus tested together. The captured props are module state, so `show` must
 * come before `request`.
 */
import React from 'react';
import { Linking, View } from 'react-native';
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { allowsNavigation } from '../../screens/web_view_screen';
import { kLinkCases } from '../../testing/link_cases';
import { PlatformWebFrame } from './impl';

// The native view stands still; what it is given is recorded. The library's own JS wrapper of
// onShouldStartLoadWithRequest (which consults originWhitelist first) is used as it ships.
const mockShown: { props?: WebViewProps } = {};
// Jest lets a hoisted factory use outer variables only if their names start with `mock`, hence
// `mockShown`; React and View are required inside for the same reason.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef((props: WebViewProps, _ref) => {
      mockShown.props = props;
      return <MockView testID="native-web-view" />;
    }),
  };
});
/**
 * Written by hand and taken on trust by the compiler: a changed signature in the library would
 * show only at run time.
 */
type ShouldStartWrapper = (
  loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
  originWhitelist: readonly string[],
  onShouldStartLoadWithRequest?: WebViewProps['onShouldStartLoadWithRequest'],
) => (event: { nativeEvent: Record<string, unknown> }) => void;
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{ createOnShouldStartLoadWithRequest: ShouldStartWrapper }>(
  'react-native-webview/lib/WebViewShared',
);

function show(url: string): WebViewProps {
  render(
    <View>
      <PlatformWebFrame
        url={url}
        javaScriptEnabled
        backForwardGestures
        shouldNavigate={allowsNavigation}
        onPageStarted={() => undefined}
        onPageFinished={() => undefined}
        onCreated={() => undefined}
      />
    </View>,
  );
  // The mock stores the props while rendering, so nothing here means that the frame rendered no
  // WebView.
  if (mockShown.props === undefined) throw new Error('no web view shown');
  return mockShown.props;
}

/** What the web view does with a navigation request, as the library decides it. */
function request(props: WebViewProps, url: string, isTopFrame = true): boolean {
  // The wrapper answers through a callback, not a return value; no answer by the time it returns
  // counts as not loaded.
  const decisions: boolean[] = [];
  const handle = createOnShouldStartLoadWithRequest(
    (shouldStart) => decisions.push(shouldStart),
    props.originWhitelist ?? [],
    props.onShouldStartLoadWithRequest,
  );
  handle({ nativeEvent: { url, lockIdentifier: 1, isTopFrame, navigationType: 'click', loading: true, title: '', canGoBack: false, canGoForward: false } });
  return decisions[0] ?? false;
}

beforeEach(() => {
  mockShown.props = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // `jest.mocked` only casts the type, so these must already be mock functions.
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.canOpenURL).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the native web view', () => {
  // An installed app has no origin of its own: the scheme alone decides.
  it.each(kLinkCases.map((link) => [link.name, link.raw, link.outside] as const))(
    'given %s: loads it only when it is a web address, and never hands it to the system',
    (_name, raw, address) => {
      const props = show('https://example.org/start');
      expect(request(props, raw)).toBe(address !== undefined);
      // A request outside `originWhitelist` would reach Linking, so these checks fail if the
      // whitelist stops admitting every origin.
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('loads a refused first address not at all, since Android does not ask about it', () => {
    expect(show('javascript:alert(1)').source).toEqual({ uri: 'about:blank' });
  });

  it('loads an allowed first address', () => {
    expect(show('https://example.org/start').source).toEqual({ uri: 'https://example.org/start' });
  });

  it('keeps links that ask for a new window in the same web view', () => {
    expect(show('https://example.org/start').setSupportMultipleWindows).toBe(false);
  });

  it('lets a page build blank frames inside it, but not open one as the page', () => {
    const props = show('https://example.org/start');
    // In a subframe the two blank documents pass before `shouldNavigate` is asked. The same
    // about:blank in the top frame, and the data: address, go to `shouldNavigate` and are refused.
    expect(request(props, 'about:blank', false)).toBe(true);
    expect(request(props, 'about:srcdoc', false)).toBe(true);
    expect(request(props, 'about:blank', true)).toBe(false);
    expect(request(props, 'data:text/html,<p>x</p>', false)).toBe(false);
  });
});
