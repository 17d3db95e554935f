/*
 * Draws the Home tab's header as layers in a box of fixed full height: the banner carousel at the
 * back, the logo over it, and the three action buttons at the bottom edge. The carousel reports
 * its page, which is kept in a ref, and the buttons look up that page's product when pressed. One
 * animated value links the My List hook, which moves it, with the Lottie icon that displays it, so
 * the icon is placed again on load and on page change. Until banners arrive, both the background
 * and the action area show a progress indicator.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { argb, blackColor, whiteColor, withAlpha } from '../../common/colors';
import { S } from '../../common/strings';
import { useAppContext, useWatch } from '../../common/store_scope';
import { CustomTextStyles, H, SP, W, useScreenUtil } from '../../common/styles';
import { BannerModel, type Banners } from '../../models/banner_model';
import type { Product } from '../../models/product_model';
import { openPlayer } from '../../navigation/open_player';
import { openProduct } from '../../navigation/open_product';
import { openGuestLogin } from '../../navigation/open_sign_in';
import { LottieProgress, type LottieAnimation } from '../../platform/lottie';
import { NetworkImage } from '../../platform/network_image';
import { useCollapsingHeader } from '../collapsing_header';
import { customProgressbar } from '../custom_progress';
import { useListScrollOffset } from '../lazy_list';
import { PlayArrowGlyph } from '../products/detail_glyphs';
import { kMyListMs, toggleMyList, useFirebaseUser, useMyListMark } from '../products/product_actions';
import { BannerCarousel } from './banner_carousel';

const kLogo = require('../../../assets/images/vistaro_logo.png');
const kPlusToTick = require('../../../assets/lottie/plus_to_tick.json') as LottieAnimation;

const kHeaderColor = argb(0xff0f0f0f);
const kToolbarHeight = 56;
/**
 * Also the least height of the action area; with the toolbar's 56 it makes the collapsed height
 * 112.
 */
const kBottomHeight = 56;
const kActionGap = 15;

/** The title the banner group shows: its first picture's product. */
function bannerProduct(group: Banners | undefined): Product | undefined {
  // A missing group, picture list, first picture or product all end as undefined, so callers have
  // one case to check.
  return group?.images?.[0]?.product;
}

/** The title of the banner at `index`; a banner list that arrives anew may be shorter than the one before. */
function productInView(banners: Banners[] | undefined, index: number): Product | undefined {
  // The remainder keeps a stale index inside the list: index 4 with 3 banners reads banner 1.
  return banners === undefined ? undefined : bannerProduct(banners[index % banners.length]);
}

/** The banners of `BannerModel` whenever they arrive, also after the header was built; none while it holds none. */
function useBanners(): Banners[] | undefined {
  const { bannerList } = useWatch(BannerModel);
  // Turning an empty list into undefined lets one check choose the progress indicator, and keeps
  // productInView from taking a remainder by zero.
  return bannerList.length === 0 ? undefined : bannerList;
}

/** Collapsed, the header holds its toolbar and, below it, its bottom area with the actions. */
const kCollapsedHeight = kToolbarHeight + kBottomHeight;

/** Scroll offsets from the list the header heads; at rest outside one. */
function useHeaderScrollOffset(): Animated.Value {
  const listOffset = useListScrollOffset();
  // Created once per mount and even when a list offset exists, because hooks must run in the same
  // order on every render.
  const [resting] = useState(() => new Animated.Value(0));
  return listOffset ?? resting;
}

/**
 * The header of the Home tab's root page: the logo over a carousel of banner pictures, and My List,
 * Play and Info for the title of the banner in view. As the page scrolls it collapses to its
 * toolbar over its actions, then scrolls away with the page.
 */
export function CustomSliverAppBar() {
  useScreenUtil();
  // The collapse calculation and the outer box share this height. The box itself keeps it while
  // scrolling; the collapse styles go to the background and toolbar layers.
  const expandedHeight = H(850);
  const collapse = useCollapsingHeader(useHeaderScrollOffset(), expandedHeight, kCollapsedHeight);
  const context = useAppContext();
  const firebaseUser = useFirebaseUser();
  const [lottieController] = useState(() => new Animated.Value(0));
  const banners = useBanners();
  // A ref, so turning a page does not by itself render the header again. It is not reset when the
  // banners change, which is why lookups go through productInView.
  const index = useRef(0);
  const { width } = useWindowDimensions();
  // The effect does nothing on mount; its cleanup stops a running animation when the header
  // unmounts.
  useEffect(() => () => lottieController.stopAnimation(), [lottieController]);

  // Passed to the hook as a function, so the page is read at the time of the call and not at the
  // time of the render.
  const current = () => productInView(banners, index.current);
  const { markOf, moveTo, shownMark } = useMyListMark(lottieController, current);
  // Serves both as the icon's load callback and as the second step of a page change. It ignores
  // the duration the icon reports and uses kMyListMs.
  const onMyListLoaded = useCallback(() => {
    // Calls productInView directly, since current is a new function on each render and as a
    // dependency would defeat the memoisation.
    const product = productInView(banners, index.current);
    // A banner without a product gets the unlisted mark.
    moveTo(product !== undefined && markOf(product), kMyListMs);
  }, [banners, markOf, moveTo]);
  const onPageChanged = (page: number) => {
    // The index must be stored first: onMyListLoaded reads it, and would otherwise place the mark
    // for the page just left.
    index.current = page;
    onMyListLoaded();
  };
  const onMyList = () => {
    // With no signed-in user the press ends at the login, and the toggle is not carried out
    // afterwards from here.
    if (firebaseUser === null) return openGuestLogin(context);
    const product = current();
    // On a banner that has no product the press does nothing.
    if (product !== undefined) toggleMyList(context, product);
  };
  const onPlay = () => {
    if (firebaseUser === null) return openGuestLogin(context);
    const product = current();
    if (product !== undefined) openPlayer(context, product);
  };
  // Unlike My List and Play, this opens without asking for a signed-in user.
  const onInfo = () => {
    const product = current();
    if (product !== undefined) openProduct(context, product);
  };

  // Later siblings lie on top, so the toolbar ignores touches to let swipes reach the carousel
  // beneath. The carousel is H(860) tall in an H(850) box, and the header's hidden overflow cuts
  // off the rest.
  return (
    <View testID="banner-header" style={[styles.header, { height: expandedHeight }]}>
      <Animated.View testID="banner-background" style={[StyleSheet.absoluteFill, collapse.background]}>
        {banners === undefined ? (
          customProgressbar()
        ) : (
          <BannerCarousel
            items={banners}
            width={width}
            height={H(860)}
            onPageChanged={onPageChanged}
            pageLabel={(group) => bannerProduct(group)?.title ?? group.name ?? ''}
            renderPage={(group) => <BannerPicture uri={group.images?.[0]?.image} width={width} height={H(860)} />}
          />
        )}
      </Animated.View>
      <Animated.View testID="banner-toolbar" style={[styles.toolbar, { height: kToolbarHeight }, collapse.toolbar]} pointerEvents="none">
        <Image
          accessibilityLabel="Vistaro"
          source={kLogo}
          resizeMode="stretch"
          style={{ width: W(350), height: H(140), marginTop: H(10), marginBottom: H(20) }}
        />
      </Animated.View>
      <View testID="banner-bottom" style={[styles.bottom, { minHeight: kBottomHeight }]}>
        {banners === undefined ? (
          customProgressbar()
        ) : (
          <View>
            <View style={{ height: H(30) }} />
            <View style={styles.actions}>
              <MyListButton lottieController={lottieController} listed={shownMark} onLoaded={onMyListLoaded} onPress={onMyList} />
              <View style={{ width: kActionGap }} />
              <PlayButton onPress={onPlay} />
              <View style={{ width: kActionGap }} />
              <InfoButton onPress={onInfo} />
            </View>
            <View style={{ height: H(20) }} />
          </View>
        )}
      </View>
    </View>
  );
}

/** A banner picture covering its page; nothing is drawn while it loads or when it fails. */
function BannerPicture({ uri, width, height }: { uri: string | undefined; width: number; height: number }) {
  if (uri === undefined) return null;
  return <NetworkImage uri={uri} width={width} height={height} fit="cover" onLoad={ignore} onError={ignore} />;
}

/**
 * Declared at module level, so each picture gets the same handler on every render.
 */
function ignore(): void {}

interface MyListButtonProps {
  readonly lottieController: Animated.Value;
  /** The mark shows the title in view as listed; absent until it is placed. */
  readonly listed: boolean | undefined;
  readonly onLoaded: (durationMs: number) => void;
  readonly onPress: () => void;
}

/**
 * The icon follows lottieController alone, while listed only feeds the accessibility state, so the
 * two have to be kept in step by the caller.
 */
function MyListButton({ lottieController, listed, onLoaded, onPress }: MyListButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={S.myList}
      aria-checked={listed}
      onPress={onPress}
      style={styles.column}
    >
      <LottieProgress source={kPlusToTick} progress={lottieController} size={SP(80)} onLoaded={onLoaded} />
      <View style={{ height: H(10) }} />
      <Text style={CustomTextStyles().textStyle45}>{S.myList}</Text>
    </Pressable>
  );
}

function PlayButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={S.play} onPress={onPress} style={styles.play}>
      <PlayArrowGlyph size={28} color={withAlpha(0x000000, 222)} />
      <Text style={CustomTextStyles().textStyle46}>{S.play}</Text>
    </Pressable>
  );
}

function InfoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={S.info} onPress={onPress} style={styles.column}>
      <InfoOutlineGlyph size={24} color={whiteColor} />
      <View style={{ height: 5 }} />
      <Text style={CustomTextStyles().textStyle45}>{S.info}</Text>
    </Pressable>
  );
}

/** An outlined info icon: a ring around an "i". */
function InfoOutlineGlyph({ size, color }: { size: number; color: string }) {
  // At size 24 the line is 1.92 thick, the ring 20.16 across with a radius of 10.08, and the stem
  // 7.2 tall. Below 18.75 the minimum of 1.5 takes over, keeping small icons visible.
  const ring = Math.max(1.5, size * 0.08);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={[styles.ring, { width: size * 0.84, height: size * 0.84, borderRadius: size * 0.42, borderWidth: ring, borderColor: color }]}>
        <View style={{ width: ring, height: ring, borderRadius: ring / 2, backgroundColor: color }} />
        <View style={{ height: ring * 0.8 }} />
        <View style={{ width: ring, height: size * 0.3, backgroundColor: color }} />
      </View>
    </View>
  );
}

/**
 * The toolbar and bottom layers are positioned absolutely and add nothing to the header's height,
 * so the header must be given one. Anchored at the bottom edge, the action area grows upwards when
 * its content exceeds the minimum.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: kHeaderColor, overflow: 'hidden' },
  toolbar: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', overflow: 'visible' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: whiteColor,
    borderColor: whiteColor,
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 16,
    paddingVertical: 6,
    shadowColor: blackColor,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  ring: { alignItems: 'center', justifyContent: 'center' },
});
