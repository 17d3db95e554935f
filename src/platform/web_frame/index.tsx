import { createElement, type ComponentType } from 'react';

import { PlatformWebFrame } from './impl';

/** What the screen can do with a created web view. */
export interface WebFrameController {
  reload(): void;
}

export interface WebFrameProps {
  /** The address first shown. */
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  readonly backForwardGestures: boolean;
  /** Asked for every navigation request, the first address's included; false keeps the current page (none, for the first). */
  readonly shouldNavigate: (url: string) => boolean;
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  /** Called once, when the web view has been created. */
  readonly onCreated: (controller: WebFrameController) => void;
}

export type WebFrameComponent = ComponentType<WebFrameProps>;

let current: WebFrameComponent = PlatformWebFrame;

export function setWebFrameView(impl: WebFrameComponent): void {
  current = impl;
}

export function WebFrame(props: WebFrameProps) {
  return createElement(current, props);
}
