/*
 * Shows a page in react-native-webview, filling the parent, and reports by address when loads
 * start and end. Requests the library passes on are decided by `shouldNavigate`.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './web_frame';

export function PlatformWebFrame({ url, javaScriptEnabled, backForwardGestures, shouldNavigate, onPageStarted, onPageFinished, onCreated }: WebFrameProps) {
  const created = useRef(false);
  const attach = useCallback(
    (view: WebView | null) => {
      // React calls this ref with null on unmount and again when `onCreated` changes; the flag
      // keeps `onCreated` to one call per mounted frame.
      if (view === null || created.current) return;
      created.current = true;
      onCreated({ reload: () => view.reload() });
    },
    [onCreated],
  );
  return (
    <WebView
      ref={attach}
      style={StyleSheet.absoluteFill}
      source={{ uri: url }}
      javaScriptEnabled={javaScriptEnabled}
      allowsBackForwardNavigationGestures={backForwardGestures}
      onShouldStartLoadWithRequest={(request) => shouldNavigate(request.url)}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
}
