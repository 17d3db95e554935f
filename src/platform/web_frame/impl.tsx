import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { WebFrameProps } from '.';

type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

/**
 * react-native-webview hands every request whose origin is outside `originWhitelist` to the system
 * (`Linking.openURL`), which would open other apps for intent:, tel: or market: links. So every
 * request is let through to `onShouldStartLoadWithRequest`, where the screen's decision (web pages
 * only) loads it or does nothing.
 */
const kEveryOrigin = ['*'];
/** Frames inside a page start as blank documents; iOS asks about those too. */
const kBlankDocuments = new Set(['about:blank', 'about:srcdoc']);

export function PlatformWebFrame({ url, javaScriptEnabled, backForwardGestures, shouldNavigate, onPageStarted, onPageFinished, onCreated }: WebFrameProps) {
  const created = useRef(false);
  const attach = useCallback(
    (view: WebView | null) => {
      if (view === null || created.current) return;
      created.current = true;
      onCreated({ reload: () => view.reload() });
    },
    [onCreated],
  );
  const onShouldStartLoad: ShouldStartLoad = (request) =>
    (request.isTopFrame === false && kBlankDocuments.has(request.url)) || shouldNavigate(request.url);
  // Android does not ask about the first address, so a refused one is not loaded at all.
  const first = shouldNavigate(url) ? url : 'about:blank';
  return (
    <WebView
      ref={attach}
      style={StyleSheet.absoluteFill}
      source={{ uri: first }}
      originWhitelist={kEveryOrigin}
      onShouldStartLoadWithRequest={onShouldStartLoad}
      // Links that ask for a new window load here, through the same decision.
      setSupportMultipleWindows={false}
      javaScriptEnabled={javaScriptEnabled}
      allowsBackForwardNavigationGestures={backForwardGestures}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}
