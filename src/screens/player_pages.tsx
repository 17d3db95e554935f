import React from 'react';
import { StyleSheet, View } from 'react-native';

import { blackColor, whiteColor } from '../common/colors';
import { lazyPart } from '../common/lazy_part';
import type { Product } from '../models/product_model';
import type { User } from '../models/user_model';
import type { PlayerState } from '../native_player/video';
import { setIosVideoPlayerPage, setPlayerNativePage, setYoutubeVideoPlayerPage } from '../navigation/open_player';
import { definePage, kNoBackGesture } from '../navigation/page_routes';
import { customProgressbar } from '../widgets/custom_progress';
import type { IosVideoPlayerProps } from './ios_video_player';
import type { PlayerNativeProps } from './player_native';
import type { YoutubeVideoPlayerProps } from './youtube_video_player';

// The player screens come with their first opening; until then each page shows its own first frame.

/** A player's black page with the white spinner it shows while its stream is on its way. */
function PlayerPlaceholder() {
  return <View style={styles.page}>{customProgressbar({ clr: whiteColor })}</View>;
}

/** The trailer's black page. */
function TrailerPlaceholder() {
  return <View style={styles.page} />;
}

const playerNative = lazyPart<PlayerNativeProps>(
  'PlayerNative',
  () => import('./players').then((module) => module.PlayerNative),
  PlayerPlaceholder,
);

const iosVideoPlayer = lazyPart<IosVideoPlayerProps>(
  'IosVideoPlayer',
  () => import('./players').then((module) => module.IosVideoPlayer),
  PlayerPlaceholder,
);

const youtubeVideoPlayer = lazyPart<YoutubeVideoPlayerProps>(
  'YoutubeVideoPlayer',
  () => import('./players').then((module) => module.YoutubeVideoPlayer),
  TrailerPlaceholder,
);

export const playerNativePage = definePage('PlayerNative', (user: User | undefined, desiredState: PlayerState, product: Product) => (
  <playerNative.View user={user} desiredState={desiredState} product={product} />
), kNoBackGesture);

export const iosVideoPlayerPage = definePage('IosVideoPlayer', (product: Product, user: User | undefined) => (
  <iosVideoPlayer.View product={product} user={user} />
), kNoBackGesture);

export const youtubeVideoPlayerPage = definePage('YoutubeVideoPlayer', (url: string) => <youtubeVideoPlayer.View url={url} />, kNoBackGesture);

setPlayerNativePage(playerNativePage);
setIosVideoPlayerPage(iosVideoPlayerPage);
setYoutubeVideoPlayerPage(youtubeVideoPlayerPage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
});
