/*
 * Plays a trailer on a black page and undoes the player's screen mode on the way out. Mounting
 * enters that mode and claims the system back button. Close and back both go through leave, which
 * pauses the player and hands the pop to the player mode, so that the mode decides when the page
 * goes. What the player reports is kept in refs and leads to a render only when it has something
 * to show.
 */
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { blackColor, whiteColor } from '../common/colors';
import { useAppContext } from '../common/store_scope';
import { H, useScreenUtil } from '../common/styles';
import { convertUrlToId } from '../common/utils';

import { systemUi } from '../platform/system_ui';
import { YoutubePlayerView, type YoutubePlayerSettings } from '../platform/youtube_player';
import { fittedBox } from '../widgets/fitted_box';
import { CloseGlyph } from '../widgets/products/detail_glyphs';
import { PlayerMode } from './player_mode';

export const kTrailerSettings: YoutubePlayerSettings = { autoPlay: true, loop: true, captions: false, captionLanguage: 'en' };


export interface YoutubeVideoPlayerProps {
  /** The trailer link. */
  readonly url: string;
}

/** A title's trailer in the embedded YouTube player, full screen in landscape, with a close icon. */
export function YoutubeVideoPlayer({ url }: YoutubeVideoPlayerProps) {
  useScreenUtil();
  const context = useAppContext();
  const window = useWindowDimensions();
  // Worked out once per mount, so a later change of url does not change the video.
  const [videoId] = useState(() => convertUrlToId(url));
  const [playing, setPlaying] = useState(true);
  // The count itself is not read; raising it only forces a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const isPlayerReady = useRef(false);
  const fullScreen = useRef(false);
  const shown = useRef(true);
  // One instance for the life of the page, since it remembers whether leaving has begun.
  const [playerMode] = useState(() => new PlayerMode());

  const leave = useCallback(
    (way: 'close' | 'back') => {
      // Without this a second press during the leaving would ask for everything again and pop the
      // screen underneath.
      if (playerMode.isLeaving) return;
      // The player pauses as the screen goes.
      setPlaying(false);
      const pop = () => context.navigation?.goBack();
      void (way === 'close' ? playerMode.close(pop) : playerMode.back(pop));
    },
    [context, playerMode],
  );

  useEffect(() => {
    // Set here again because the effect can run anew after a cleanup has cleared it.
    shown.current = true;
    const removeBackHandler = systemUi().addBackHandler(() => {
      leave('back');
      // Claims the press, so that the system does not also act on it while leave is still at work.
      return true;
    });
    void playerMode.enter();
    return () => {
      shown.current = false;
      removeBackHandler();
      // Covers a removal without Close or back, where leave has not run.
      playerMode.dispose();
    };
  }, [leave, playerMode]);

  const onReady = useCallback(() => {
    isPlayerReady.current = true;
  }, []);
  const onChange = useCallback(() => {
    // The state is read from refs, so this callback keeps its identity and still sees the current
    // values.
    if (isPlayerReady.current && shown.current && !fullScreen.current) rebuild();
  }, []);
  const onFullScreenChange = useCallback((value: boolean) => {
    fullScreen.current = value;
  }, []);

  const box = fittedBox(16 / 9, window.width, window.height);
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
      <Pressable accessibilityRole="button" accessibilityLabel="Close" style={[styles.close, { left: H(20), top: H(15) }]} onPress={() => leave('close')}>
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
