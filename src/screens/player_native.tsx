/*
 * Shows a product's stream full screen in landscape and lays a spinner, two icons and a moving
 * watermark over it. `PlayerNative` only renders; a single `VideoPlayoutState`, made at the first
 * render, holds the flags, timers and channel, and asks for a new render through `setState`.
 * Set-up requests the media URL and enters the player mode side by side. Once the URL is there,
 * `Video` is mounted, its view id opens the event and command channels, and player events then
 * drive the overlays. Close and back both leave through `PlayerMode`, and the unmount tear-down
 * stops timers and listeners.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { whiteColor } from '../common/colors';
import { useAppContext } from '../common/store_scope';
import { H, useScreenUtil, W, type EdgeInsets } from '../common/styles';
import { getStrAlignment, getWaDuration, getWmAlignment } from '../common/utils';
import type { Product } from '../models/product_model';
import type { User } from '../models/user_model';
import { ownServices } from '../models/own_services';
import { CommandChannel } from '../native_player/channels';
import { SettingsGlyph } from '../native_player/player_glyphs';
import { PlayerObserver } from '../native_player/player_observer';
import { PlayerState, Video } from '../native_player/video';
import { nativeViewHost } from '../platform/native_view_host';
import { screenMode } from '../platform/screen_mode';
import { systemUi, type AppLifecycleState } from '../platform/system_ui';
import { callCaught, debugLogError } from '../services/debug_log';
import { AlignedBox } from '../widgets/aligned_box';
import { customProgressbar } from '../widgets/custom_progress';
import { CloseGlyph } from '../widgets/products/detail_glyphs';
import { WaterMarkPlayer } from '../widgets/water_mark_player';
import { viewerName } from './ios_video_player';
import { PlayerMode } from './player_mode';

export const kHideControlsAfterOpenMs = 7000;
export const kHideControlsAfterClickMs = 3450;
export const kWatermarkIntervalMs = 10000;
/**
 * Used until the configured duration arrives, and kept when that is unset, not a number or cannot
 * be fetched.
 */
const kDefaultWatermarkDurationMs = 250;
const kIconSize = 30;

export interface PlayerNativeProps {
  readonly user: User | undefined;
  readonly desiredState: PlayerState;
  readonly product: Product;
}

/** The watermark's margins at a position, in height units. */
export function watermarkInsets(position: string): EdgeInsets {
  // The names must match those of the watermark cycle exactly, including the capital in 'Top'.
  // Corners get a side margin as well: 'topRight' gives top H(300) and right H(200), while 'left',
  // 'center' and other names give zeros.
  const atBottom = position === 'bottom' || position === 'bottomLeft' || position === 'bottomRight';
  const atTop = position === 'Top' || position === 'topLeft' || position === 'topRight';
  const atLeft = position === 'bottomLeft' || position === 'topLeft';
  const atRight = position === 'bottomRight' || position === 'topRight';
  return {
    left: atLeft ? H(200) : 0,
    top: atTop ? H(300) : 0,
    right: atRight ? H(200) : 0,
    bottom: atBottom ? H(300) : 0,
  };
}

/** The player page's state: overlays, timers and the screen's own handle on the command channel. */
class VideoPlayoutState extends PlayerObserver {
  showSpinner = true;
  showWatermark = false;
  watermarkAlignment = 'bottom';
  /**
   * Refreshed at each render and read at the moment of popping, so a way out uses the latest
   * navigation rather than the one from set-up.
   */
  savedContext?: AppContext;
  controlsTimer?: ReturnType<typeof setTimeout>;
  watermarkTimer?: ReturnType<typeof setInterval>;
  controlsVisible = true;
  /**
   * Undefined until a usable URL arrives; until then the page draws an empty area instead of
   * `Video`.
   */
  mediaUrl?: string;
  name?: string;
  watermarkDurationMs = kDefaultWatermarkDurationMs;
  methodChannel?: CommandChannel;
  desiredState: PlayerState;

  /**
   * True between `initState` and `dispose`. Late answers, timers and events are told apart from
   * live ones by this flag.
   */
  private mounted = false;
  private readonly playerMode = new PlayerMode();
  private openingTimer?: ReturnType<typeof setTimeout>;
  private removeLifecycleListener?: () => void;
  private removeBackInterceptor?: () => void;

  /**
   * Runs once per page, so `widget` keeps the props of the first render; later props reach the
   * screen through the render function.
   */
  constructor(
    readonly widget: PlayerNativeProps,
    private readonly rebuild: () => void,
  ) {
    super();
    this.desiredState = widget.desiredState;
  }

  /**
   * After the tear-down the change is dropped along with the render, so callbacks that go through
   * here need no check of their own.
   */
  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.rebuild();
  }

  saveContext(context: AppContext): void {
    this.savedContext = context;
  }

  /**
   * `mounted` is set first, since `setState` would otherwise discard what the steps below bring
   * in.
   */
  initState(context: AppContext): void {
    this.mounted = true;
    this.savedContext = context;
    getWaDuration().then(
      (duration) => {
        // Unset or not a number: the flash keeps its 250 ms rather than ending at once.
        if (duration !== undefined) this.setState(() => (this.watermarkDurationMs = duration));
      },
      (error: unknown) => debugLogError('getWaDuration', error),
    );
    this.removeLifecycleListener = systemUi().addLifecycleListener((state) => this.didChangeAppLifecycleState(state));
    this.removeBackInterceptor = systemUi().addBackHandler(this.backInterceptor);
    // Not awaited: the 7 s until the icons hide count from set-up, however long the device takes
    // to turn.
    void this.switchOrientation(context);
    this.openingTimer = setTimeout(() => this.setState(() => (this.controlsVisible = false)), kHideControlsAfterOpenMs);
  }

  /**
   * `mounted` goes false before anything else, so whatever still fires finds the page closed. The
   * player mode comes last and gives the device back unless a way out has already begun.
   */
  dispose(): void {
    this.mounted = false;
    clearTimeout(this.controlsTimer);
    clearInterval(this.watermarkTimer);
    clearTimeout(this.openingTimer);
    this.removeLifecycleListener?.();
    this.removeBackInterceptor?.();
    this.stopListening();
    this.playerMode.dispose();
  }

  /**
   * The URL request starts before the wait for landscape, so a slow orientation change does not
   * delay it. A product without an id makes no request, and the spinner stays.
   */
  private async switchOrientation(context: AppContext): Promise<void> {
    const proId = this.widget.product.id;
    if (proId !== undefined) {
      ownServices()
        .getMediaUrl({ context, proId })
        .then(
          (url) => this.onMediaUrl(url),
          (error: unknown) => debugLogError('getMediaUrl', error),
        );
    }
    await this.playerMode.enter();
  }

  private onMediaUrl(url: string | undefined): void {
    if (url === undefined || url === '') return;
    this.setState(() => {
      this.name = viewerName(this.widget.user);
      this.mediaUrl = url;
    });
  }

  /**
   * An arrow field, because it is handed to `Video` on its own and must keep `this`. Until it
   * runs, `methodChannel` is undefined and the commands below do nothing.
   */
  readonly onViewCreated = (viewId: number): void => {
    void this.listenForVideoPlayerEvents(viewId);
    this.methodChannel = new CommandChannel(viewId);
  };

  override onPlay(): void {
    // The interval is started outside `setState`, so it needs its own check: one begun after the
    // tear-down would have nobody to clear it.
    if (!this.mounted) return;
    // Each play restarts the 10 s. With plays at 0 s and 4 s, the first watermark comes at 14 s.
    clearInterval(this.watermarkTimer);
    this.watermarkTimer = setInterval(() => this.watermarkTick(), kWatermarkIntervalMs);
    this.setState(() => (this.showSpinner = false));
  }

  override onTime(time: number): void {
    if (time > 0) this.setState(() => (this.showSpinner = false));
  }

  /**
   * The spinner stays until the next `onPlay` or positive `onTime`, and it also keeps the
   * watermark off the screen.
   */
  override onSeek(_position: number, _offset: number): void {
    this.setState(() => (this.showSpinner = true));
  }

  override onClick(): void {
    if (!this.mounted) return;
    // A pending hide is cancelled whichever way the icons go; left running, it could cut short
    // icons shown by a later click.
    clearTimeout(this.controlsTimer);
    this.controlsTimer = undefined;
    if (this.controlsVisible) {
      this.setState(() => (this.controlsVisible = false));
      return;
    }
    this.setState(() => (this.controlsVisible = true));
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = undefined;
      if (this.controlsVisible) this.setState(() => (this.controlsVisible = false));
    }, kHideControlsAfterClickMs);
  }

  override onPause(): void {}

  /**
   * Moves first and shows second, so from the initial 'bottom' the first visible position is
   * 'left'.
   */
  private watermarkTick(): void {
    this.setState(() => {
      this.watermarkAlignment = getStrAlignment(this.watermarkAlignment);
      this.showWatermark = true;
    });
    // This timeout is not kept for clearing; if it fires after the tear-down, `setState` ignores
    // it.
    setTimeout(() => this.setState(() => (this.showWatermark = false)), this.watermarkDurationMs);
  }

  readonly onClose = async (): Promise<void> => {
    // Checked before the command, so a repeated press does not send "dispose" again;
    // `PlayerMode.close` would stop just the second way out.
    if (this.playerMode.isLeaving) return;
    this.onDispose();
    await this.playerMode.close(() => this.savedContext?.navigation?.goBack());
  };

  /**
   * Tells the native player to shut down. The page's own tear-down is `dispose`.
   */
  private onDispose(): void {
    this.methodChannel?.invokeMethod('dispose');
  }

  readonly onTrackSelectionPressed = (): void => {
    this.methodChannel?.invokeMethod('trackSelectionPressed');
  };

  /** Claims every back press; a press while already leaving does nothing more. */
  private readonly backInterceptor = (): boolean => {
    // Needs no `isLeaving` check, as nothing is sent before `back`, which itself ignores a repeat.
    void this.playerMode.back(() => this.savedContext?.navigation?.goBack());
    return true;
  };

  /**
   * `Video` receives the new state as a prop. Other states, such as 'paused', return before the
   * bars are touched; after the two handled here the bars are hidden again.
   */
  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.setState(() => (this.desiredState = PlayerState.PLAYING));
    else if (state === 'inactive') this.setState(() => (this.desiredState = PlayerState.PAUSED));
    else return;
    callCaught('hideSystemBars', () => screenMode().setSystemBarsHidden(true));
  }
}

/** The full-screen landscape player over the native player view, with its overlays and watermark. */
export function PlayerNative(props: PlayerNativeProps) {
  useScreenUtil();
  const context = useAppContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer runs once, so timers and channels outlive renders. The object changes in
  // place, and the counter above is what makes React draw it again.
  const [state] = useState(() => new VideoPlayoutState(props, rebuild));
  state.saveContext(context);

  useEffect(() => {
    state.initState(context);
    return () => state.dispose();
    // Set up once for the page's life; later contexts are saved at every build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  return (
    <View style={styles.page} testID="player-native">
      {state.mediaUrl === undefined ? (
        <View style={styles.fill} />
      ) : (
        <Video
          autoPlay
          showControls
          url={state.mediaUrl}
          title={props.product.title}
          subtitle=""
          preferredAudioLanguage="eng"
          isLiveStream
          position={0.0}
          onViewCreated={state.onViewCreated}
          desiredState={state.desiredState}
        />
      )}
      {/* Where no native view takes the taps on the picture (the web), they toggle the icons as its click does. */}
      {!nativeViewHost().supported && <Pressable testID="player-picture" accessible={false} style={StyleSheet.absoluteFill} onPress={() => state.onClick()} />}
      {state.showSpinner && <View style={styles.centre}>{customProgressbar({ clr: whiteColor })}</View>}
      {state.controlsVisible && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[styles.icon, { left: H(20), top: H(15) }]}
          onPress={() => void state.onClose()}
        >
          <CloseGlyph size={kIconSize} color={whiteColor} />
        </Pressable>
      )}
      {state.controlsVisible && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Settings"
          style={[styles.icon, { right: W(30), top: W(10) }]}
          onPress={state.onTrackSelectionPressed}
        >
          <SettingsGlyph size={kIconSize} color={whiteColor} />
        </Pressable>
      )}
      {!state.showSpinner && state.showWatermark && (
        <AlignedBox alignment={getWmAlignment(state.watermarkAlignment) ?? { x: 0, y: 0 }} insets={watermarkInsets(state.watermarkAlignment)}>
          <View testID="player-watermark" accessibilityLabel={state.watermarkAlignment}>
            <WaterMarkPlayer text={props.user?.phoneNumber ?? ''} name={state.name ?? ''} />
          </View>
        </AlignedBox>
      )}
    </View>
  );
}

/**
 * `centre` covers the whole page, so it lets touches pass; otherwise the spinner would swallow
 * taps meant for the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  icon: { position: 'absolute' },
});
