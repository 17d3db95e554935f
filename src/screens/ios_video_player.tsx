import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { blackColor, whiteColor } from '../common/colors';
import { useAppContext } from '../common/store_scope';
import { H, useScreenUtil } from '../common/styles';
import type { Product } from '../models/product_model';
import type { User } from '../models/user_model';
import { ownServices } from '../models/own_services';
import { VideoPlayerView, type VideoControlsConfig } from '../platform/video_player';
import { debugLogError } from '../services/debug_log';
import { customProgressbar } from '../widgets/custom_progress';
import { fittedBox } from '../widgets/fitted_box';
import { CloseGlyph } from '../widgets/products/detail_glyphs';
import { WaterMarkPlayer } from '../widgets/water_mark_player';
import { PlayerMode } from './player_mode';

/** The close icon hides this long after set-up, */
export const kHideControlsAfterStartMs = 7000;
/** and this long after the stream arrived or a tap showed it. */
export const kHideControlsMs = 3450;
/** The watermark turns opaque or transparent this often, */
export const kWatermarkToggleMs = 3000;
/** with a linear fade of this length. */
export const kWatermarkFadeMs = 1000;

const kFirstWrapper: VideoControlsConfig = {
  aspectRatio: 1.5,
  autoPlay: true,
  looping: true,
  showControls: true,
  allowFullScreen: false,
  showControlsOnInitialize: true,
};

/** The wrapper a tap puts in place: the video's own aspect ratio, no looping. */
function tapWrapper(showControls: boolean): VideoControlsConfig {
  return { autoPlay: true, looping: false, showControls, allowFullScreen: false, showControlsOnInitialize: true };
}

/** "First" or "First Last" from the names that are present and not empty; none without a first name. */
export function viewerName(user: User | undefined): string | undefined {
  const first = user?.firstName;
  if (first === undefined || first === '') return undefined;
  const last = user?.lastName;
  return last === undefined || last === '' ? first : `${first} ${last}`;
}

export interface IosVideoPlayerProps {
  readonly product: Product;
  /** The signed-in viewer, whose phone number and name make the watermark. */
  readonly user: User | undefined;
}

/** Fades its children between transparent and opaque. */
function FadingBox({ opaque, children }: { opaque: boolean; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: opaque ? 1 : 0, duration: kWatermarkFadeMs, easing: Easing.linear, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opaque, opacity]);
  return (
    <Animated.View testID="watermark" pointerEvents="none" style={[styles.watermark, { bottom: H(300), opacity }]}>
      {children}
    </Animated.View>
  );
}

/** The iOS player: the stream with the player's own controls, a close icon and the fading watermark. */
export function IosVideoPlayer({ product, user }: IosVideoPlayerProps) {
  useScreenUtil();
  const context = useAppContext();
  const window = useWindowDimensions();
  const [mediaUrl, setMediaUrl] = useState<string | undefined>(undefined);
  const [showSpinner, setShowSpinner] = useState(true);
  const [showWatermark, setShowWatermark] = useState(false);
  const [controlsWrapper, setControlsWrapper] = useState<VideoControlsConfig>(kFirstWrapper);
  const [name, setName] = useState<string | undefined>(undefined);
  const [controlsVisible, setControlsVisibleState] = useState(true);
  const visible = useRef(true);
  const controlsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const watermarkTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const shown = useRef(true);
  const [playerMode] = useState(() => new PlayerMode());

  const setControlsVisible = useCallback((value: boolean) => {
    visible.current = value;
    setControlsVisibleState(value);
  }, []);
  const startControlsTimer = useCallback(() => {
    clearTimeout(controlsTimer.current);
    controlsTimer.current = setTimeout(() => {
      controlsTimer.current = undefined;
      if (visible.current) setControlsVisible(false);
    }, kHideControlsMs);
  }, [setControlsVisible]);

  useEffect(() => {
    shown.current = true;
    const startTimer = setTimeout(() => setControlsVisible(false), kHideControlsAfterStartMs);
    const onMediaUrl = (url: string | undefined) => {
      if (!shown.current || url === undefined || url === '') return;
      setControlsWrapper(kFirstWrapper);
      setName(viewerName(user));
      setMediaUrl(url);
      setShowSpinner(false);
      startControlsTimer();
      watermarkTimer.current = setInterval(() => setShowWatermark((opaque) => !opaque), kWatermarkToggleMs);
    };
    if (product.id !== undefined) {
      ownServices()
        .getMediaUrl({ context, proId: product.id })
        .then(onMediaUrl)
        .catch((error: unknown) => debugLogError('getMediaUrl', error));
    }
    void playerMode.enter();
    return () => {
      shown.current = false;
      clearTimeout(startTimer);
      clearTimeout(controlsTimer.current);
      clearInterval(watermarkTimer.current);
      playerMode.dispose();
    };
    // Set up once for the screen's product and viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleControls = () => {
    clearTimeout(controlsTimer.current);
    controlsTimer.current = undefined;
    const showing = !visible.current;
    setControlsVisible(showing);
    if (mediaUrl === undefined) return;
    setControlsWrapper(tapWrapper(showing));
    if (showing) startControlsTimer();
  };
  const close = () => void playerMode.close(() => context.navigation?.goBack());
  // A fixed aspect ratio gives the largest box of it that fits the screen; without one the picture fills it.
  const box = controlsWrapper.aspectRatio === undefined ? styles.fill : fittedBox(controlsWrapper.aspectRatio, window.width, window.height);

  // Without a stream the close icon stays, so that the viewer is never kept on the spinner.
  const closeShown = showSpinner || controlsVisible;
  return (
    <Pressable testID="ios-player" accessible={false} style={styles.page} onPress={toggleControls}>
      {mediaUrl !== undefined ? (
        <View style={styles.player}>
          <View testID="video-box" style={box}>
            <VideoPlayerView url={mediaUrl} config={controlsWrapper} />
          </View>
        </View>
      ) : null}
      <Pressable testID="tap-shield" accessible={false} style={[styles.shield, { width: window.width, height: window.height / 1.2 }]} onPress={toggleControls} />
      {showSpinner ? <View style={styles.centre}>{customProgressbar({ clr: whiteColor })}</View> : null}
      {closeShown ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={[styles.close, { left: H(20), top: H(15) }]} onPress={close}>
          <CloseGlyph size={30} color={whiteColor} />
        </Pressable>
      ) : null}
      {!showSpinner ? (
        <FadingBox opaque={showWatermark}>
          <WaterMarkPlayer text={user?.phoneNumber ?? ''} name={name ?? ''} />
        </FadingBox>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
  player: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flex: 1 },
  shield: { position: 'absolute', left: 0, top: 0, backgroundColor: 'transparent' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
  watermark: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
