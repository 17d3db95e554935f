// Runs under the web preset: react-native is react-native-web here, as in the web build.
import React, { act } from 'react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createRoot, type Root } from 'react-dom/client';

import { Product } from '../../models/product_model';
import { UpperPart } from './product_details_parts';

// React looks for this flag when act is used and logs an error without it; the test below requires
// that nothing be logged.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Width and height from a baseline JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. Each segment read from here is a marker followed by a length
  // that counts its own two bytes.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The length leaves out the marker, hence the extra 2: a segment at 2 with length 16 leads to
    // 20.
    offset += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

let host: HTMLDivElement;
let root: Root;

beforeAll(() => {
  // A phone-sized window: react-native-web reads its size from the document element.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 360 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 640 });
  // react-native-web reads the window size again on a resize event, so this must follow both
  // definitions.
  window.dispatchEvent(new Event('resize'));
});

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the upper part of a product without a thumbnail, on react-native-web', () => {
  it('shows the error picture, as wide as the screen and as high as the picture keeps its proportions', async () => {
    const errors: unknown[] = [];
    // Collects errors instead of printing them. The spy has to be in place before the render whose
    // errors it should catch.
    const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    await act(async () => root.render(<UpperPart product={new Product({ id: 1, title: 'No Picture' })} onPlay={jest.fn()} onClose={jest.fn()} />));
    spy.mockRestore();

    expect(errors).toEqual([]);
    const picture = host.querySelector<HTMLElement>('[data-testid="error-image"]');
    expect(picture).not.toBeNull();
    const { width, height } = picture!.style;
    expect(width).toBe('360px');
    const size = jpegSize(readFileSync(path.join(__dirname, '../../../assets/images/error_image.jpg')));
    // The expected height comes from the file itself, so the size constant in the component is
    // checked against the real picture.
    expect(Number.parseFloat(height)).toBeCloseTo((Number.parseFloat(width) * size.height) / size.width, 3);
    expect(host.querySelector('[aria-label="Close"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="details-poster"]')).toBeNull();
  });
});
