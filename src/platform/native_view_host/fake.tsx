import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { NativeViewHost, PlatformViewProps } from '.';
import { ChannelListeners, encodeArguments, type ChannelArguments } from './native_view_wire';

export interface CreatedView {
  readonly viewId: number;
  readonly viewType: string;
  /** The creation parameters as they went over the wire. */
  readonly creationParams: string;
}

export interface SentCommand {
  readonly viewId: number;
  readonly channel: string;
  readonly method: string;
  /** The arguments as they went over the wire (JSON text, empty for none). */
  readonly args: string;
}

function fakePlatformView(views: CreatedView[]) {
  return function FakePlatformView({ viewType, creationParams, onPlatformViewCreated }: PlatformViewProps) {
    useEffect(() => {
      const viewId = views.length + 1;
      views.push({ viewId, viewType, creationParams });
      onPlatformViewCreated(viewId);
      // A view is created once, with the parameters it was mounted with.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID="native-platform-view" />;
  };
}

/**
 * A native side in memory: every embedded view gets the next id (from 1) as soon as it is
 * mounted; commands are recorded; tests send events with `sendEvent`.
 */
export class FakeNativeViewHost implements NativeViewHost {
  readonly views: CreatedView[] = [];
  readonly commands: SentCommand[] = [];
  private readonly listeners = new ChannelListeners();

  constructor(readonly supported = true) {}

  readonly PlatformView = fakePlatformView(this.views);

  invokeMethod(viewId: number, channel: string, method: string, args?: ChannelArguments): void {
    this.commands.push({ viewId, channel, method, args: encodeArguments(args) });
  }

  listen(viewId: number, channel: string, onEvent: (event: unknown) => void): () => void {
    return this.listeners.add(viewId, channel, onEvent);
  }

  /** Sends one event as JSON text, as the native view does; `text` goes out as it stands. */
  sendEvent(viewId: number, channel: string, event: unknown, { text }: { text?: string } = {}): void {
    this.listeners.deliver(viewId, channel, text ?? JSON.stringify(event));
  }

  listenerCount(viewId: number, channel: string): number {
    return this.listeners.count(viewId, channel);
  }

  /** The method names sent so far, in order. */
  methods(): string[] {
    return this.commands.map((command) => command.method);
  }
}
