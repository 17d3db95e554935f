import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { AppContext } from '../common/app_context';
import { blackColor, whiteColor } from '../common/colors';
import { useAppContext } from '../common/store_scope';
import { H, useScreenUtil } from '../common/styles';
import { convertUrlToId } from '../common/utils';
import { screenMode } from '../platform/screen_mode';
import { systemUi } from '../platform/system_ui';
import { YoutubePlayerView, type YoutubePlayerSettings } from '../platform/youtube_player';
import { debugLogError } from '../services/debug_log';
import { CloseGlyph } from '../widgets/products/detail_glyphs';
import { closePlayer, enterPlayerMode } from './player_mode';

export const kTrailerSettings: YoutubePlayerSettings = { autoPlay: true, loop: true, captions: false, captionLanguage: 'en' };

/** The largest 16:9 box inside the screen. */
function sixteenByNine(width: number, height: number): { width: number; height: number } {
  const fitted = (width * 9) / 16;
  return fitted <= height ? { width, height: fitted } : { width: (height * 16) / 9, height };
}

/** The back button's way out: portrait, then the screen pops, then the bars come back and the screen may sleep. */
async function backOutOfTrailer(context: AppContext): Promise<void> {
  await screenMode().lockPortrait();
  context.navigation?.goBack();
  await screenMode().setSystemBarsHidden(false);
  screenMode().keepAwake(false);
}

export interface YoutubeVideoPlayerProps {
  /** The trailer link. */
  readonly url: string;
}

/** A title's trailer in the embedded YouTube player, full screen in landscape, with a close icon. */
export function YoutubeVideoPlayer({ url }: YoutubeVideoPlayerProps) {
  useScreenUtil();
  const context = useAppContext();
  const window = useWindowDimensions();
  const [videoId] = useState(() => convertUrlToId(url));
  const [playing, setPlaying] = useState(true);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const isPlayerReady = useRef(false);
  const fullScreen = useRef(false);
  const shown = useRef(true);

  const leave = useCallback(
    (way: (context: AppContext) => Promise<void>) => {
      // The player pauses as the screen goes.
      setPlaying(false);
      way(context).catch((error: unknown) => debugLogError('leaveTrailer', error));
    },
    [context],
  );

  useEffect(() => {
    shown.current = true;
    const removeBackHandler = systemUi().addBackHandler(() => {
      leave(backOutOfTrailer);
      return true;
    });
    enterPlayerMode(() => shown.current).catch((error: unknown) => debugLogError('playerMode', error));
    return () => {
      shown.current = false;
      removeBackHandler();
    };
  }, [leave]);

  const onReady = useCallback(() => {
    isPlayerReady.current = true;
  }, []);
  const onChange = useCallback(() => {
    if (isPlayerReady.current && shown.current && !fullScreen.current) rebuild();
  }, []);
  const onFullScreenChange = useCallback((value: boolean) => {
    fullScreen.current = value;
  }, []);

  const box = sixteenByNine(window.width, window.height);
  return (
    <View testID="trailer" style={styles.page}>
      <View style={styles.centre}>
        <YoutubePlayerView
          videoId={videoId}
          settings={kTrailerSettings}
          playing={playing}
          width={box.width}
          height={box.height}
          onReady={onReady}
          onChange={onChange}
          onFullScreenChange={onFullScreenChange}
        />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" style={[styles.close, { left: H(20), top: H(15) }]} onPress={() => leave(closePlayer)}>
        <CloseGlyph size={30} color={whiteColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
