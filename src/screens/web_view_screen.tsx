import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bgColor } from '../common/colors';
import { useScreenUtil } from '../common/styles';
import { setWebViewPage } from '../navigation/open_web_page';
import { definePage } from '../navigation/page_routes';
import { webAddress } from '../platform/web_address';
import type { WebFrameController } from '../platform/web_frame';
import { WebFrame } from '../platform/web_frame';
import { customProgressbar } from '../widgets/custom_progress';
import { CustomHeaderLevelAppBar } from '../widgets/home/custom_app_bar';

/** Pages of the YouTube website stay out of the in-app web view; its other hosts do not. */
const kYoutubeWebOrigin = 'https://www.youtube.com/';

/** The web view shows web pages of other origins than the app's, and none of the YouTube website. */
export function allowsNavigation(url: string): boolean {
  const address = webAddress(url, 'inApp');
  return address !== undefined && !address.startsWith(kYoutubeWebOrigin);
}

/** A one-shot completion that receives the web view's controller. */
class ControllerCompleter {
  controller: WebFrameController | undefined;

  get isCompleted(): boolean {
    return this.controller !== undefined;
  }

  complete(controller: WebFrameController): void {
    this.controller ??= controller;
  }
}

export interface WebViewScreenProps {
  readonly url: string;
}

/** Writes a page notice to the debug console, without the address's query and fragment, which may carry values. */
function logPage(notice: string): (url: string) => void {
  return (url) => {
    if (__DEV__) console.log(`${notice}: ${url.split(/[?#]/)[0] ?? ''}`);
  };
}
const onPageStarted = logPage('Page started loading');
const onPageFinished = logPage('Page finished loading');

/** A web page inside the app under a plain top bar whose back arrow closes it. */
export function WebViewScreen({ url }: WebViewScreenProps) {
  useScreenUtil();
  const [completer] = useState(() => new ControllerCompleter());
  const onCreated = useCallback((controller: WebFrameController) => completer.complete(controller), [completer]);
  return (
    <View style={styles.page}>
      <CustomHeaderLevelAppBar title="" showBack color={bgColor} />
      <View style={styles.body}>
        {/* Drawn once: the web view covers it when it draws. */}
        {completer.isCompleted ? <View /> : <View style={styles.centre}>{customProgressbar()}</View>}
        <WebFrame
          url={url}
          javaScriptEnabled
          backForwardGestures
          shouldNavigate={allowsNavigation}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          onCreated={onCreated}
        />
      </View>
    </View>
  );
}

export const webViewPage = definePage('WebViewScreen', (url: string) => <WebViewScreen url={url} />);

setWebViewPage(webViewPage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: bgColor },
  body: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
