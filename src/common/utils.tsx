import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { getRemoteConfig } from '../platform/remote_config';
import { DropDownArrowGlyph } from '../widgets/icons';
import { showSnackBar } from '../widgets/snack_bar';
import type { AppContext } from './app_context';
import { blackColor, greyColor, whiteColor } from './colors';
import { H } from './styles';

/** Shows `message` for 5 s, removing at once the snack bar shown now. */
export function snackMessage(_context: AppContext | undefined, message: string): void {
  showSnackBar(message, { duration: 5000, replace: true });
}

/** Height of a text field: 130 height units. */
export function getSize(): number {
  return H(130);
}

/** The 17 watermark positions in the order of their cycle. */
export const kWatermarkPositions = [
  'bottom', 'left', 'Top', 'right', 'center', 'topLeft', 'topRight', 'bottomLeft', 'bottomRight',
  'al1', 'al2', 'al3', 'al4', 'al5', 'al6', 'al7', 'al8',
] as const;

export type WatermarkPosition = (typeof kWatermarkPositions)[number];

/** A point of a box, each coordinate from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const kWatermarkAlignments: Readonly<Record<WatermarkPosition, Alignment>> = {
  Top: { x: 0, y: -1 },
  bottom: { x: 0, y: 1 },
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  center: { x: 0, y: 0 },
  topLeft: { x: -1, y: -1 },
  topRight: { x: 1, y: -1 },
  bottomLeft: { x: -1, y: 1 },
  bottomRight: { x: 1, y: 1 },
  al1: { x: 0.5, y: 0.5 },
  al2: { x: -0.5, y: -0.5 },
  al3: { x: -0.5, y: 0.5 },
  al4: { x: 0.5, y: -0.5 },
  al5: { x: 0.75, y: 0.75 },
  al6: { x: -0.2, y: -0.25 },
  al7: { x: -0.75, y: 0.25 },
  al8: { x: 0.75, y: -0.75 },
};

function isWatermarkPosition(name: string): name is WatermarkPosition {
  return (kWatermarkPositions as readonly string[]).includes(name);
}

/** The point a position name stands for; none for any other text (names are case-sensitive). */
export function getWmAlignment(name: string): Alignment | undefined {
  return isWatermarkPosition(name) ? kWatermarkAlignments[name] : undefined;
}

/** The next position of the cycle; a text that is not a position comes back unchanged. */
export function getStrAlignment(name: string): string {
  const index = (kWatermarkPositions as readonly string[]).indexOf(name);
  if (index < 0) return name;
  return kWatermarkPositions[(index + 1) % kWatermarkPositions.length] ?? name;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Top-left corner of a child placed at `alignment` inside an area. */
export function alignedOffset(alignment: Alignment, child: Size, area: Size): { left: number; top: number } {
  return {
    left: ((area.width - child.width) / 2) * (1 + alignment.x),
    top: ((area.height - child.height) / 2) * (1 + alignment.y),
  };
}

/** A decimal integer with an optional sign, blanks around it allowed; none for anything else. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Milliseconds a watermark flash stays, from Remote Config "duration_watermark", asked afresh
 * on every call. An unset or non-integer value gives none (the caller keeps its default); a
 * failing step rejects.
 */
export async function getWaDuration(): Promise<number | undefined> {
  const remoteConfig = await getRemoteConfig();
  await remoteConfig.fetch(0);
  await remoteConfig.activate();
  return parseDecimalInt(remoteConfig.getString('duration_watermark'));
}

const kYoutubeId = '([_\\-a-zA-Z0-9]{11})';
const kYoutubeLinkPatterns = [
  new RegExp(`^https://(?:(?:www|m)\\.)?youtube\\.com/watch\\?v=${kYoutubeId}.*$`),
  new RegExp(`^https://(?:(?:www|m)\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${kYoutubeId}.*$`),
  new RegExp(`^https://youtu\\.be/${kYoutubeId}.*$`),
];

/** The 11-character YouTube video id of a watch, embed or short link (or of a bare id). */
export function convertUrlToId(url: string, { trimWhitespaces = true }: { trimWhitespaces?: boolean } = {}): string | undefined {
  if (!url.includes('http') && url.length === 11) return url;
  const text = trimWhitespaces ? url.trim() : url;
  for (const pattern of kYoutubeLinkPatterns) {
    const id = pattern.exec(text)?.[1];
    if (id !== undefined) return id;
  }
  return undefined;
}

/**
 * "h:mm" as "<h>h <m>m" (leading zeros dropped, parts after the second ignored). A text that is
 * not two integers around a colon is shown as it stands.
 */
export function getMovieDuration(text: string): string {
  const [hoursText, minutesText] = text.split(':');
  const hours = parseDecimalInt(hoursText ?? '');
  const minutes = parseDecimalInt(minutesText ?? '');
  if (hours === undefined || minutes === undefined) return text;
  return `${hours}h ${minutes}m`;
}

/** A country of the country picker, as far as the flag row needs it. */
export interface PickerCountry {
  /** Two-letter ISO 3166 code. */
  readonly isoCode: string;
}

const flagAssets = new Map<string, ImageSourcePropType>();

export const CountryPickerUtils = {
  /** The flag's asset path: "assets/" + the code in lower case + ".png". */
  getFlagImageAssetPath(isoCode: string): string {
    return `assets/${isoCode.toLowerCase()}.png`;
  },

  /** Adds the country picker's flag images, keyed by their asset paths. */
  registerFlagAssets(assets: Readonly<Record<string, ImageSourcePropType>>): void {
    for (const [path, source] of Object.entries(assets)) flagAssets.set(path, source);
  },

  /** The country's flag, 30 by 20 and stretched to fill; a grey box with the ISO code when its image is missing. */
  getDefaultFlagImage(country: PickerCountry): React.ReactElement {
    const path = CountryPickerUtils.getFlagImageAssetPath(country.isoCode);
    const source = flagAssets.get(path);
    if (source === undefined) {
      return (
        <View testID={path} style={[styles.flag, styles.missingFlag]}>
          <Text style={styles.missingFlagCode}>{country.isoCode}</Text>
        </View>
      );
    }
    return <Image testID={path} source={source} resizeMode="stretch" style={styles.flag} />;
  },
};

/** The picker's closed row: the country's flag and a drop-down arrow. */
export function buildDialogItem(country: PickerCountry, _context?: AppContext): React.ReactElement {
  return (
    <View style={styles.row}>
      {CountryPickerUtils.getDefaultFlagImage(country)}
      <DropDownArrowGlyph color={blackColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 30, height: 20 },
  missingFlag: { backgroundColor: greyColor, alignItems: 'center', justifyContent: 'center' },
  missingFlagCode: { color: whiteColor, fontSize: 10, fontWeight: '700' },
});
