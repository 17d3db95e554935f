/*
 * Draws the two parts of a title's details page: an upper one with picture, facts and Play, and a
 * lower one with description, meta data and action buttons. Neither fetches the product; they are
 * handed one and report taps through the parent's callbacks. The upper part has a small state of
 * its own: the thumbnail must load before the column over it is mounted, and that column's
 * measured height then goes back to size the thumbnail. The My List mark is driven from outside by
 * an animated value, while the length of its loaded animation is reported to the parent.
 */
import React, { useCallback, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { argb, bgColor, closeColor, playBtnColor, whiteColor } from '../../common/colors';
import { S } from '../../common/strings';
import { CustomTextStyles, H, SP, W } from '../../common/styles';
import { getMovieDuration } from '../../common/utils';
import type { Product } from '../../models/product_model';
import { BackdropBlur } from '../../platform/backdrop_blur';
import { LottieProgress, type LottieAnimation } from '../../platform/lottie';
import { NetworkImage } from '../../platform/network_image';
import { CustomShimmer } from '../animations/shimmers/custom_shimmer';
import { CloseGlyph, ErrorGlyph, EyeGlyph, PlayArrowGlyph, ShareGlyph, VideoLibraryGlyph } from './detail_glyphs';
import { HtmlMetaData } from './html_meta_data';
import { ProductPicture } from './product_picture';

const kErrorImage = require('../../../assets/images/error_image.jpg');
// The picture's own size: react-native-web's Image cannot tell a bundled picture's size.
const kErrorImageSize = { width: 480, height: 270 };
const kPlusToTick = require('../../../assets/lottie/plus_to_tick.json') as LottieAnimation;
const kAgeBoxColor = argb(0xff263238);
const kEyeColor = argb(0xff90a4ae);
const kIconSize = 24;

/** The poster, facts and Play over the blurred thumbnail, or the error picture; the close button in every case. */
export function UpperPart({ product, onPlay, onClose }: { product: Product; onPlay: () => void; onClose: () => void }) {
  // Follows the window, so a rotation or resize gives the error picture and the backdrop a new
  // width.
  const screen = useWindowDimensions();
  return (
    <View style={{ width: screen.width }}>
      {product.thumbnail === undefined ? (
        <ErrorPicture width={screen.width} />
      ) : (
        <Backdrop key={product.thumbnail} uri={product.thumbnail} width={screen.width}>
          <View style={{ height: H(160) }} />
          <View testID="details-poster" accessible accessibilityRole="image" accessibilityLabel={product.title}>
            <ProductPicture key={product.thumbnail} uri={product.thumbnail} width={W(350)} height={H(400)} radius={10} />
          </View>
          <View style={{ height: H(20) }} />
          <FactsRow product={product} />
          <View style={{ height: H(25) }} />
          <PlayButton onPress={onPlay} />
        </Backdrop>
      )}
      <View style={[styles.closeCorner, { paddingTop: H(20), right: W(35) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.centred, { width: SP(100), height: SP(100), borderRadius: SP(50), backgroundColor: closeColor }]}
        >
          <CloseGlyph size={SP(60)} color={whiteColor} />
        </Pressable>
      </View>
    </View>
  );
}

function ErrorPicture({ width }: { width: number }) {
  // Keeps the picture's proportions at the given width: 360 wide gives 360 * 270 / 480 = 202.5
  // high. The box already has the right shape, so the stretch below does not distort anything.
  const height = (width * kErrorImageSize.height) / kErrorImageSize.width;
  return <Image testID="error-image" source={kErrorImage} style={{ width, height }} resizeMode="stretch" />;
}

/**
 * One of these holds at a time and picks what fills Backdrop: the shimmer, the children or the
 * error mark. The facts and Play are children, so they are absent while the picture loads and also
 * when it fails.
 */
type Loading = 'loading' | 'loaded' | 'failed';

// Height of the shimmer standing in for the upper part while its picture loads.
const kPlaceholderUnits = 760;

/** The thumbnail stretched over the whole box and blurred, under the column it holds (shown once it has loaded). */
function Backdrop({ uri, width, children }: { uri: string; width: number; children: React.ReactNode }) {
  // UpperPart keys this component by the thumbnail, so another picture mounts it anew and starts
  // from the shimmer instead of keeping the earlier result.
  const [state, setState] = useState<Loading>('loading');
  // The height the thumbnail is drawn at: the placeholder's at first, then the column's own once
  // it has been laid out.
  const [height, setHeight] = useState(H(kPlaceholderUnits));
  // Kept stable, so the re-render after a height change does not hand the picture new handlers.
  const onLoad = useCallback(() => setState('loaded'), []);
  const onError = useCallback(() => setState('failed'), []);
  // The thumbnail lies in an absolutely filled layer, so growing or shrinking it cannot change the
  // column measured here. That is why setting state from a layout event settles instead of
  // looping.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View testID="details-backdrop" style={{ width }}>
      <View style={[StyleSheet.absoluteFill, styles.clip]}>
        <NetworkImage uri={uri} width={width} height={height} onLoad={onLoad} onError={onError} />
        {state === 'loaded' ? <BackdropBlur /> : null}
      </View>
      {state === 'loading' ? (
        <View style={{ height: H(kPlaceholderUnits) }}>
          <CustomShimmer />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={[styles.centred, { height: H(20) + SP(100), backgroundColor: bgColor }]}>
          <ErrorGlyph size={kIconSize} color={whiteColor} />
        </View>
      ) : null}
      {state === 'loaded' ? (
        <View testID="details-upper" style={styles.centredColumn} onLayout={onLayout}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

/** Year, age group, length and views; a fact the product lacks is left out with the gap before it. */
function FactsRow({ product }: { product: Product }) {
  const text = CustomTextStyles();
  // A flat list, so a gap goes in only when something already stands before it. Without a year, an
  // age group and a duration give age, duration-gap, duration; with no facts at all the row is
  // empty.
  const facts: React.ReactNode[] = [];
  // The gaps are siblings in one array, so each caller passes its own key.
  const gap = (key: string) => <View key={key} style={{ width: W(25) }} />;
  if (product.year !== undefined) facts.push(<Text key="year" style={text.textStyle26}>{String(product.year)}</Text>);
  if (product.ageGroup !== undefined) {
    if (facts.length > 0) facts.push(gap('age-gap'));
    facts.push(
      <View key="age" style={{ backgroundColor: kAgeBoxColor, padding: SP(10) }}>
        <Text style={text.textStyle28}>{product.ageGroup}</Text>
      </View>,
    );
  }
  if (product.duration !== undefined) {
    if (facts.length > 0) facts.push(gap('duration-gap'));
    facts.push(<Text key="duration" style={text.textStyle26}>{getMovieDuration(product.duration)}</Text>);
  }
  // Only undefined counts as lacking, so a count of 0 is still shown.
  if (product.adminViewCount !== undefined) {
    if (facts.length > 0) facts.push(gap('views-gap'));
    // The eye, its narrower gap and the number go in together, so a lacking count leaves none of
    // them behind.
    facts.push(<EyeGlyph key="eye" size={SP(45)} color={kEyeColor} />, <View key="eye-gap" style={{ width: W(10) }} />);
    facts.push(<Text key="views" style={text.textStyle26}>{String(product.adminViewCount)}</Text>);
  }
  return (
    <View testID="facts-row" style={styles.row}>
      {facts}
    </View>
  );
}

/**
 * The side paddings are inside the Pressable, so the tap area is the whole strip of three W(300)
 * widths, not just the glyph and its label.
 */
function PlayButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={S.play} onPress={onPress} style={styles.play}>
      <View style={{ paddingLeft: W(300), paddingRight: W(300) }}>
        <View style={[styles.row, { width: W(300), justifyContent: 'center' }]}>
          <PlayArrowGlyph size={20} color={whiteColor} />
          <View style={{ width: W(25) }} />
          <Text style={CustomTextStyles().textStyle16}>{S.play}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export interface InformationBlockProps {
  readonly product: Product;
  /**
   * Owned by the parent; this block only passes it on as the progress of the mark.
   */
  readonly lottieController: Animated.Value;
  /** The mark shows the title as listed (told to assistive technology). */
  readonly listed: boolean;
  /**
   * Gives the parent the animation's length, which is not known before the animation has loaded.
   */
  readonly onMyListLoaded: (durationMs: number) => void;
  readonly onMyList: () => void;
  readonly onShare: () => void;
  readonly onTrailer: () => void;
  readonly onLinkPress: (url: string) => void;
}

/** The description, the HTML meta data and the My List, Share and Trailer actions. */
export function InformationBlock(props: InformationBlockProps) {
  const { product, lottieController, listed, onMyListLoaded, onMyList, onShare, onTrailer, onLinkPress } = props;
  // Needed for the meta data's content width: the screen less the W(23) padding on both sides.
  // Change the padding and that sum together.
  const screen = useWindowDimensions();
  const text = CustomTextStyles();
  // An empty trailer text counts as none, and the button is then left out rather than disabled.
  const hasTrailer = product.trailer !== undefined && product.trailer !== '';
  return (
    <View style={styles.information}>
      <View style={{ height: H(15) }} />
      <Text testID="details-description" style={[text.textStyle29, { paddingLeft: W(42), paddingRight: W(42) }]} numberOfLines={3} ellipsizeMode="tail">
        {product.descrption}
      </Text>
      <View testID="details-meta" style={{ paddingLeft: W(23), paddingRight: W(23) }}>
        {product.metaData === undefined ? null : (
          <HtmlMetaData html={product.metaData} contentWidth={screen.width - 2 * W(23)} onLinkPress={onLinkPress} />
        )}
      </View>
      <View style={{ height: H(20) }} />
      <View style={[styles.row, styles.actions]}>
        <Action label={S.myList} onPress={onMyList} checked={listed}>
          <LottieProgress source={kPlusToTick} progress={lottieController} size={SP(80)} onLoaded={onMyListLoaded} />
        </Action>
        <Action label={S.share} onPress={onShare}>
          <ShareGlyph size={kIconSize} color={whiteColor} />
        </Action>
        {hasTrailer ? (
          <Action label={S.trailer} onPress={onTrailer}>
            <VideoLibraryGlyph size={kIconSize} color={whiteColor} />
          </Action>
        ) : null}
      </View>
    </View>
  );
}

interface ActionProps {
  readonly label: string;
  readonly onPress: () => void;
  /** For a toggle: whether it is on. */
  readonly checked?: boolean;
  readonly children: React.ReactNode;
}

/**
 * Share and Trailer leave checked undefined, so they carry no checked state. Passing false would
 * announce them as toggles that are off.
 */
function Action({ label, onPress, checked, children }: ActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={styles.action}
    >
      {children}
      <View style={{ height: H(10) }} />
      <Text style={CustomTextStyles().textStyle31}>{label}</Text>
    </Pressable>
  );
}

/**
 * closeCorner is placed absolutely, so the close button takes no room in the layout and lies over
 * whichever picture is shown. clip cuts the thumbnail off where it is taller than the column, as
 * it can be until the first measurement.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  centredColumn: { alignItems: 'center' },
  clip: { overflow: 'hidden' },
  closeCorner: { position: 'absolute', top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  play: { backgroundColor: playBtnColor, borderRadius: 3, minHeight: 36, justifyContent: 'center' },
  information: { backgroundColor: bgColor, alignItems: 'flex-start' },
  actions: { alignSelf: 'stretch', justifyContent: 'center' },
  action: { minWidth: 88, paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
});
