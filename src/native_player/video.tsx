import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nativeViewHost } from '../platform/native_view_host';
import { CommandChannel, kNativeVideoPlayerViewType } from './channels';

/** The playback state the owner of a player wants. */
export const PlayerState = { PLAYING: 'PLAYING', PAUSED: 'PAUSED', STOPPED: 'STOPPED' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type, like an enumeration
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

/** The configuration of one embedded native player; the owner passes a new one on every build. */
export interface VideoProps {
  readonly autoPlay: boolean;
  readonly showControls: boolean;
  readonly url: string;
  readonly title?: string;
  readonly subtitle: string;
  readonly preferredAudioLanguage: string;
  readonly isLiveStream: boolean;
  readonly userId?: unknown;
  /** Only seeds the creation parameters: a later change sends nothing. */
  readonly position: number;
  readonly onViewCreated?: (viewId: number) => void;
  readonly desiredState: PlayerState;
}

/** The creation parameters in their wire order. */
export function creationParamsOf(video: VideoProps): string {
  return JSON.stringify({
    autoPlay: video.autoPlay,
    showControls: video.showControls,
    url: video.url,
    userId: video.userId ?? null,
    title: video.title ?? '',
    subtitle: video.subtitle,
    preferredAudioLanguage: 'eng',
    isLiveStream: video.isLiveStream,
    position: video.position,
  });
}

function mediaChangedArgs(video: VideoProps) {
  return {
    autoPlay: video.autoPlay,
    url: video.url,
    title: video.title ?? null,
    subtitle: video.subtitle,
    isLiveStream: video.isLiveStream,
    showControls: video.showControls,
  };
}

/** A requested native view; a new `key` asks for a new one. */
interface PlayerView {
  readonly key: number;
  readonly creationParams: string;
}

/** The player view that set-up gives, or none when it stops early. */
function setupPlayer(video: VideoProps, key: number): PlayerView | undefined {
  if (video.url === '' || !nativeViewHost().supported) return undefined;
  return { key, creationParams: creationParamsOf(video) };
}

class VideoState {
  viewId?: number;
  methodChannel?: CommandChannel;
  nextKey = 1;

  constructor(
    private video: VideoProps,
    private readonly setPlayerView: (view: PlayerView) => void,
  ) {}

  onPlatformViewCreated(viewId: number): void {
    this.viewId = viewId;
    this.methodChannel = new CommandChannel(viewId);
    this.video.onViewCreated?.(viewId);
  }

  /** Takes the owner's new configuration and sends what changed from the previous one. */
  didUpdate(video: VideoProps): void {
    const old = this.video;
    this.video = video;
    if (old === video) return;
    if (video.url === '') this.disposePlatformView();
    if (video.url !== old.url || video.title !== old.title) this.onMediaChanged();
    if (video.desiredState !== old.desiredState) this.onDesiredStateChanged();
  }

  private onMediaChanged(): void {
    if (this.video.url === '') return;
    if (this.methodChannel === undefined) {
      const view = setupPlayer(this.video, this.nextKey++);
      if (view !== undefined) this.setPlayerView(view);
      return;
    }
    this.methodChannel.invokeMethod('onMediaChanged', mediaChangedArgs(this.video));
  }

  private onDesiredStateChanged(): void {
    if (this.video.desiredState === PlayerState.PLAYING) this.methodChannel?.invokeMethod('resume');
    else this.methodChannel?.invokeMethod('pause');
  }

  disposePlatformView({ isDisposing = false } = {}): void {
    if (this.methodChannel === undefined || this.viewId === undefined) return;
    this.methodChannel.invokeMethod('dispose');
    if (!isDisposing) this.methodChannel = undefined;
  }
}

/**
 * Embeds the native player view (Android only; an empty box elsewhere or without a URL) and
 * turns later changes of its configuration into commands on the view's command channel.
 */
export function Video(video: VideoProps) {
  const [playerView, setPlayerView] = useState<PlayerView | undefined>(() => setupPlayer(video, 0));
  const [state] = useState(() => new VideoState(video, setPlayerView));

  useEffect(() => state.didUpdate(video));
  useEffect(() => () => state.disposePlatformView({ isDisposing: true }), [state]);

  const { PlatformView } = nativeViewHost();
  return (
    <View style={styles.box}>
      {playerView !== undefined && (
        <PlatformView
          key={playerView.key}
          style={styles.box}
          viewType={kNativeVideoPlayerViewType}
          creationParams={playerView.creationParams}
          onPlatformViewCreated={(viewId) => state.onPlatformViewCreated(viewId)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
