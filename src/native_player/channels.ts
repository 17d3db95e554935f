import { nativeViewHost, type ChannelArguments } from '../platform/native_view_host';

export const kNativeVideoPlayerViewType = 'corvid/NativeVideoPlayer';
const kMethodChannelPrefix = 'corvid/NativeVideoPlayerMethodChannel_';
const kEventChannelPrefix = 'corvid/NativeVideoPlayerEventChannel_';

export const methodChannelName = (viewId: number) => `${kMethodChannelPrefix}${viewId}`;
export const eventChannelName = (viewId: number) => `${kEventChannelPrefix}${viewId}`;

/** The command channel of one native player view: every command is sent and forgotten. */
export class CommandChannel {
  readonly name: string;

  constructor(readonly viewId: number) {
    this.name = methodChannelName(viewId);
  }

  invokeMethod(method: string, args?: ChannelArguments): void {
    nativeViewHost().invokeMethod(this.viewId, this.name, method, args);
  }
}

/** Subscribes to the event channel of one native player view; returns the unsubscription. */
export function listenToEventChannel(viewId: number, onEvent: (event: unknown) => void): () => void {
  return nativeViewHost().listen(viewId, eventChannelName(viewId), onEvent);
}
