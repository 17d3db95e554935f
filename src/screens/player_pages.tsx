import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppContext } from '../common/app_context';
import { blackColor, whiteColor } from '../common/colors';
import { lazyPart } from '../common/lazy_part';
import { AppModel } from '../models/app_model';
import type { Product } from '../models/product_model';
import type { User } from '../models/user_model';
import type { PlayerState } from '../native_player/video';
import { customProgressbar } from '../widgets/custom_progress';
import type { IosVideoPlayerProps } from './ios_video_player';
import { definePage, kNoBackGesture, pushPage } from './page_routes';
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

/** Opens `product`'s trailer above the tab bar with a fade; nothing for a title without one. */
export function openTrailer(context: AppContext, product: Product): void {
  const trailer = product.trailer;
  const navigation = context.read(AppModel).tabContext?.navigation;
  if (trailer === undefined || trailer === '' || navigation === undefined) return;
  pushPage(navigation, youtubeVideoPlayerPage(trailer), { transition: 'fade' });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: blackColor },
});
