/*
 * Renders the native trailer player and checks what reaches the web view beneath it: the HTML and
 * its base URL, the looping parameters and the limits on navigation. The embed library runs for
 * real, while the web view is swapped for a component that records its props and draws an empty
 * view. The tests share one helper, which clears the recording, renders the player and hands back
 * the last props recorded.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { kTrailerOrigins, kTrailerPageBaseUrl, PlatformYoutubePlayer } from './impl';
import type { YoutubePlayerSettings } from '.';

// The real embed library, over a web view that records what it is given to load.
jest.unmock('react-native-youtube-iframe');
/**
 * The `mock` prefix is needed: jest hoists the `jest.mock` call above this line and lets its
 * factory use outer variables only under such names. The array is touched only when the web view
 * draws, by which time it exists.
 */
const mockWebViews: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef((props: Record<string, unknown>, _ref) => {
      mockWebViews.push(props);
      return createElement(View, { testID: 'web-view' });
    }),
  };
});

const kTrailer: YoutubePlayerSettings = { autoPlay: true, loop: true, captions: false, captionLanguage: 'en' };
const noop = () => undefined;

function loadedWebView(settings: YoutubePlayerSettings) {
  mockWebViews.length = 0;
  render(
    <PlatformYoutubePlayer videoId="abcdefghijk" settings={settings} playing width={640} height={360} onReady={noop} onChange={noop} onFullScreenChange={noop} />,
  );
  // A redraw records again, so the last entry holds the props in force.
  const props = mockWebViews[mockWebViews.length - 1];
  if (props === undefined) throw new Error('No web view drawn');
  return props as {
    source: { html?: string; uri?: string; baseUrl?: string };
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (request: { url: string; mainDocumentURL?: string }) => boolean;
  };
}

describe('the trailer player on android and ios', () => {
  it('runs from the HTML this app ships, under the service\'s own origin, never a page from another host', () => {
    const { source } = loadedWebView(kTrailer);
    expect(source.uri).toBeUndefined();
    expect(source.baseUrl).toBe(kTrailerPageBaseUrl);
    expect(kTrailerPageBaseUrl).toBe('http://127.0.0.1:8787/');
    expect(source.html).toContain("videoId: 'abcdefghijk'");
  });

  it('loops the video as its own one-item playlist', () => {
    const { source } = loadedWebView(kTrailer);
    expect(source.html).toContain("playlist: 'abcdefghijk'");
    expect(source.html).toMatch(/loop: 1,/);
    // With `loop` off the component passes no playlist, so the whole key must be missing from the
    // page.
    expect(loadedWebView({ ...kTrailer, loop: false }).source.html).not.toContain('playlist:');
  });

  it('lets the page hold only itself and the embedded player, and navigate nowhere else', () => {
    const { originWhitelist, onShouldStartLoadWithRequest } = loadedWebView(kTrailer);
    expect(originWhitelist).toEqual(kTrailerOrigins);
    expect(originWhitelist).not.toContain('*');
    expect(onShouldStartLoadWithRequest({ url: kTrailerPageBaseUrl })).toBe(true);
    expect(onShouldStartLoadWithRequest({ url: 'https://example.com/elsewhere' })).toBe(false);
  });
});
