/*
 * Draws pictures from nothing but a kind and an id, so the same pair gives the same image in every
 * run. The id is hashed into colours and shapes, draw paints them into a raw RGB buffer, and
 * ArtworkCache encodes that as PNG and keeps the bytes.
 */
import { encodePng, type RgbImage } from './png';

/** The picture kinds the backend serves, with their sizes in pixels. */
export const ARTWORK_SIZES = {
  poster: { width: 300, height: 450 },
  banner: { width: 960, height: 540 },
  category: { width: 480, height: 270 },
} as const;

export type ArtworkKind = keyof typeof ARTWORK_SIZES;

type Rgb = [number, number, number];

/**
 * Hue is in degrees, the other two run from 0 to 1. For (0, 1, 0.5), a is 0.5 and the channels
 * come out as 255, 0, 0: pure red.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A small integer hash, so neighbouring ids get unrelated colours and shapes. */
function hash(seed: number): number {
  // Math.imul keeps products to 32 bits and ">>> 0" makes them unsigned; a negative hash would
  // give negative hues and positions.
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

interface Palette {
  top: Rgb;
  bottom: Rgb;
  accent: Rgb;
  /**
   * Fractions, not pixels: x of the width (0.25 to 0.74), y of the height (0.2 to 0.54), r of the
   * shorter side before draw enlarges it.
   */
  circle: { x: number; y: number; r: number };
  /**
   * Whole degrees from -30 to 29.
   */
  stripeAngle: number;
}

function paletteFor(kind: ArtworkKind, id: number): Palette {
  const h = hash(id * 31 + kind.length);
  const hue = h % 360;
  return {
    top: hslToRgb(hue, 0.65, 0.45),
    bottom: hslToRgb((hue + 40) % 360, 0.7, 0.12),
    accent: hslToRgb((hue + 180) % 360, 0.8, 0.6),
    circle: { x: 0.25 + ((h >>> 9) % 50) / 100, y: 0.2 + ((h >>> 15) % 35) / 100, r: 0.12 + ((h >>> 21) % 12) / 100 },
    stripeAngle: ((h >>> 4) % 60) - 30,
  };
}

/** A gradient with a soft disc, faint diagonal bands and a darker foot: original, id-derived art. */
function draw(kind: ArtworkKind, id: number): RgbImage {
  const { width, height } = ARTWORK_SIZES[kind];
  const palette = paletteFor(kind, id);
  const pixels = new Uint8Array(width * height * 3);
  const scale = Math.min(width, height);
  const cx = palette.circle.x * width;
  const cy = palette.circle.y * height;
  const radius = palette.circle.r * scale * 1.6;
  const edge = radius * 0.15;
  const angle = (palette.stripeAngle * Math.PI) / 180;
  // At angle 0 a band is a sixth of the shorter side wide, 50 pixels on a poster.
  const bandX = (Math.cos(angle) / scale) * 6;
  const bandY = (Math.sin(angle) / scale) * 6;
  const pixel: Rgb = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const base = mix(palette.top, palette.bottom, y / (height - 1));
    // Darkening starts at 72% of the height and reaches about half at the last row.
    const foot = y / height > 0.72 ? (y / height - 0.72) * 1.8 : 0;
    for (let x = 0; x < width; x++) {
      const banded = Math.floor(x * bandX + y * bandY) % 2 === 0;
      const distance = Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy));
      // Opacity rises from 0 at the rim to 0.85 over the outer 15% of the radius, which softens
      // the edge.
      const disc = distance < radius ? Math.min(1, (radius - distance) / edge) * 0.85 : 0;
      // Order matters: the disc is blended over the bands, and the foot then darkens both.
      for (let c = 0; c < 3; c++) {
        let value = base[c] as number;
        if (banded) value += (255 - value) * 0.06;
        value += ((palette.accent[c] as number) - value) * disc;
        value -= value * foot;
        pixel[c] = value;
      }
      const offset = (y * width + x) * 3;
      pixels[offset] = Math.round(pixel[0]);
      pixels[offset + 1] = Math.round(pixel[1]);
      pixels[offset + 2] = Math.round(pixel[2]);
    }
  }
  return { width, height, pixels };
}

/** Encoded pictures by kind and id; each is drawn once per process. */
export class ArtworkCache {
  /**
   * Entries stay as long as the cache does, one per kind and id requested.
   */
  private readonly images = new Map<string, Buffer>();

  png(kind: ArtworkKind, id: number): Buffer {
    const key = `${kind}:${id}`;
    let bytes = this.images.get(key);
    if (!bytes) {
      bytes = encodePng(draw(kind, id));
      this.images.set(key, bytes);
    }
    return bytes;
  }
}
