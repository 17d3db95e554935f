import React from 'react';
import { View } from 'react-native';

import type { NativeViewHost } from '.';

/** A browser has no native player view: an empty box stands in, and no command or event ever flows. */
export const defaultNativeViewHost: NativeViewHost = {
  supported: false,
  PlatformView: ({ style }) => <View style={style} />,
  invokeMethod() {},
  listen() {
    return () => undefined;
  },
};
