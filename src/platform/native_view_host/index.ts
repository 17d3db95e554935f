import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { defaultNativeViewHost } from './impl';
import type { ChannelArguments } from './native_view_wire';

export type { ChannelArguments } from './native_view_wire';

export interface PlatformViewProps {
  /** The type the native side registered its view under. */
  readonly viewType: string;
  /** The creation parameters in the JSON message encoding (UTF-8 JSON text). */
  readonly creationParams: string;
  /** Told the view's id once the native view exists. */
  readonly onPlatformViewCreated: (viewId: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The host side of native views that live outside this program: embeds one, and carries the
 * commands and events of the channels named after its view id.
 */
export interface NativeViewHost {
  /** Whether this platform has the native views at all (Android only). */
  readonly supported: boolean;
  /** Embeds a native view; it claims every touch on its area. */
  readonly PlatformView: React.ComponentType<PlatformViewProps>;
  /** Sends a command on a view's channel and forgets it; dropped when the view is gone. */
  invokeMethod(viewId: number, channel: string, method: string, args?: ChannelArguments): void;
  /** Subscribes to the decoded events of a view's channel; returns the unsubscription. */
  listen(viewId: number, channel: string, onEvent: (event: unknown) => void): () => void;
}

let current: NativeViewHost = defaultNativeViewHost;

export function nativeViewHost(): NativeViewHost {
  return current;
}

export function setNativeViewHost(impl: NativeViewHost): void {
  current = impl;
}
