/*
 * Embeds native views and routes traffic by the id the native side gives each one. A view becomes
 * reachable when onViewCreated stores its ref; commands then look it up by id, and its channel
 * events go to the listeners registered for that id and channel.
 */
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import NativeViewHostComponent, { Commands, type NativeViewHostRef } from './NativeViewHostNativeComponent';
import type { NativeViewHost, PlatformViewProps } from '.';
import { ChannelListeners, encodeArguments } from './native_view_wire';

const views = new Map<number, NativeViewHostRef>();
const listeners = new ChannelListeners();

function PlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const ref = useRef<NativeViewHostRef>(null);
  const viewId = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      // The id is still undefined if the component unmounts before the native view was reported,
      // and then there is no entry to delete.
      if (viewId.current !== undefined) views.delete(viewId.current);
    },
    [],
  );
  return (
    <NativeViewHostComponent
      ref={ref}
      style={style}
      viewType={viewType}
      creationParams={creationParams}
      onStartShouldSetResponder={() => true}
      onViewCreated={({ nativeEvent }) => {
        viewId.current = nativeEvent.viewId;
        // Stored before the callback below, so that the callback can already send commands to the
        // new view.
        if (ref.current !== null) views.set(nativeEvent.viewId, ref.current);
        onPlatformViewCreated(nativeEvent.viewId);
      }}
      onChannelEvent={({ nativeEvent }) => {
        if (viewId.current !== undefined) listeners.deliver(viewId.current, nativeEvent.channel, nativeEvent.event);
      }}
    />
  );
}

export const defaultNativeViewHost: NativeViewHost = {
  supported: Platform.OS === 'android',
  PlatformView,
  invokeMethod(viewId, channel, method, args) {
    const view = views.get(viewId);
    // A command for an id not yet created or already unmounted is dropped silently.
    if (view !== undefined) Commands.invokeMethod(view, channel, method, encodeArguments(args));
  },
  listen(viewId, channel, onEvent) {
    return listeners.add(viewId, channel, onEvent);
  },
};
