/*
 * Exercises the helpers of `utils`: video ids from links, duration labels, watermark placement,
 * the remotely configured watermark duration, snack bars, a screen-dependent size and country
 * flags. The first three are checked as plain mappings from input to output. The others lean on
 * state shared across the module's users, namely the Remote Config instance, the snack bar queue,
 * the scaler and the registered flag images. Those cases therefore set up that state first, and
 * the Remote Config and snack bar suites also reset it after each test.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { installFakeRemoteConfig } from '../platform/remote_config/fake';
import { setRemoteConfig } from '../platform/remote_config';
import { SnackBarHost, snackBars } from '../widgets/snack_bar';
import { screenUtil } from './styles';
import {
  alignedOffset,
  buildDialogItem,
  convertUrlToId,
  CountryPickerUtils,
  getMovieDuration,
  getSize,
  getStrAlignment,
  getWaDuration,
  getWmAlignment,
  kWatermarkPositions,
  snackMessage,
} from './utils';

describe('convertUrlToId', () => {
  // An id has exactly 11 characters, so 10 or 12 of them give undefined rather than a shortened or
  // partial id. Links must begin with https and use one of the accepted hosts, while parameters
  // after the id are ignored. The host with a letter for the dot guards against a pattern in which
  // an unescaped dot matches any character.
  it.each([
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a bare id with _ and -', 'a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['12 characters without http', 'dQw4w9WgXcQx', undefined],
    ['a watch link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch link without subdomain', 'https://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a mobile watch link', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a watch link with more parameters', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1&t=42s', 'dQw4w9WgXcQ'],
    ['a watch link with a 10-character id', 'https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['a plain http watch link', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['another subdomain', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['a host with a letter for the dot', 'https://wwwxyoutube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['an embed link', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1', 'dQw4w9WgXcQ'],
    ['a no-cookie embed link', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link with a time mark', 'https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['a short link with blanks around it', '  https://youtu.be/dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['a short link with a www subdomain', 'https://www.youtu.be/dQw4w9WgXcQ', undefined],
    ['text before the link', 'see https://youtu.be/dQw4w9WgXcQ', undefined],
    ['another site', 'https://vimeo.com/watch?v=dQw4w9WgXcQ', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_case, url, expected) => {
    expect(convertUrlToId(url)).toBe(expected);
  });

  it('keeps blanks when told not to trim', () => {
    // The leading blank then counts as text before the link, which gives no id.
    expect(convertUrlToId(' https://youtu.be/dQw4w9WgXcQ', { trimWhitespaces: false })).toBeUndefined();
  });
});

describe('getMovieDuration', () => {
  // The first two numbers are read as hours and minutes, which drops leading zeros: "01:05"
  // becomes "1h 5m". A third part, as in "2:15:00", is left out of the label.
  it.each([
    ['01:05', '1h 5m'],
    ['2:15:00', '2h 15m'],
    ['0:45', '0h 45m'],
    ['10:00', '10h 0m'],
    // Not two integers around a colon: shown as it stands.
    ['', ''],
    ['95', '95'],
    ['1h:30', '1h:30'],
    ['1.5:30', '1.5:30'],
  ])('%p gives %p', (text, label) => {
    expect(getMovieDuration(text)).toBe(label);
  });
});

describe('watermark positions', () => {
  it('moves through all 17 positions and back to the start', () => {
    const seen: string[] = [];
    let position = 'bottom';
    // 17 steps that meet 17 different names and end at the start prove a single closed cycle: no
    // position is skipped or visited twice.
    for (let step = 0; step < 17; step++) {
      seen.push(position);
      position = getStrAlignment(position);
    }
    expect(position).toBe('bottom');
    expect(new Set(seen).size).toBe(17);
    expect(seen.slice(0, 4)).toEqual(['bottom', 'left', 'Top', 'right']);
    expect(getStrAlignment('al8')).toBe('bottom');
  });

  // Names are case-sensitive: "Top" and "bottom" are positions, "top" and "Bottom" are not. An
  // unknown name maps to itself, so stepping from it never enters the cycle.
  it.each(['top', 'Bottom', '', 'al9'])('leaves %p, which is no position, where it is', (name) => {
    expect(getStrAlignment(name)).toBe(name);
    expect(getWmAlignment(name)).toBeUndefined();
  });

  // Points run from -1 at the left or top edge to 1 at the right or bottom edge, with 0 in the
  // middle.
  it.each([
    ['Top', 0, -1],
    ['bottom', 0, 1],
    ['left', -1, 0],
    ['bottomRight', 1, 1],
    ['al6', -0.2, -0.25],
    ['al7', -0.75, 0.25],
  ])('%s stands for (%p, %p)', (name, x, y) => {
    expect(getWmAlignment(name)).toEqual({ x, y });
  });

  it('gives every position a point inside the box', () => {
    for (const name of kWatermarkPositions) {
      const point = getWmAlignment(name);
      expect(point).toBeDefined();
      // The fallback of 2 lies outside the range, so a missing point fails here instead of passing
      // as 0.
      expect(Math.abs(point?.x ?? 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(point?.y ?? 2)).toBeLessThanOrEqual(1);
    }
  });

  it('places a child so that its point lies on the same point of the area', () => {
    const child = { width: 100, height: 20 };
    const area = { width: 500, height: 300 };
    expect(alignedOffset({ x: -1, y: -1 }, child, area)).toEqual({ left: 0, top: 0 });
    expect(alignedOffset({ x: 1, y: 1 }, child, area)).toEqual({ left: 400, top: 280 });
    expect(alignedOffset({ x: 0, y: 0 }, child, area)).toEqual({ left: 200, top: 140 });
    // The free space is 400 by 280, and the point takes the share (p + 1) / 2 of it: 400 * 0.75 =
    // 300 and 280 * 0.25 = 70.
    expect(alignedOffset({ x: 0.5, y: -0.5 }, child, area)).toEqual({ left: 300, top: 70 });
  });
});

describe('getWaDuration', () => {
  // Drops the fake after each test so that its values do not reach the next one.
  afterEach(() => setRemoteConfig(undefined));

  it.each([
    ['unset', undefined, undefined],
    ['a decimal integer', '750', 750],
    ['an integer with blanks', ' 400 ', 400],
    ['zero', '0', 0],
    ['a fraction', '1.5', undefined],
    ['a word', 'long', undefined],
    ['empty', '', undefined],
  ])('reads %s "duration_watermark" as %p', async (_case, value, expected) => {
    // The unset case still installs a config, holding another key, so it tests a missing value and
    // not a missing service.
    installFakeRemoteConfig(value === undefined ? { other: '5' } : { duration_watermark: value });
    await expect(getWaDuration()).resolves.toBe(expected);
  });

  it('fetches afresh and activates on every call', async () => {
    const remote = installFakeRemoteConfig({ duration_watermark: '300' });
    await expect(getWaDuration()).resolves.toBe(300);
    // Changing the server's value between the calls shows that the second call does not reuse the
    // first result.
    remote.serverValues = { duration_watermark: '900' };
    await expect(getWaDuration()).resolves.toBe(900);
    expect(remote.fetchCalls).toEqual([0, 0]);
    expect(remote.activateCalls).toBe(2);
  });

  it('fails when the fetch fails, so the caller keeps its default', async () => {
    const remote = installFakeRemoteConfig({ duration_watermark: '300' });
    remote.fetchError = new Error('offline');
    // The rejection reaches the caller, who supplies the default. Had the call resolved with 300,
    // the catch would not run and the check would fail.
    const duration = await getWaDuration().catch(() => 250);
    expect(duration).toBe(250);
  });

  it('fails when no Remote Config can be had', async () => {
    setRemoteConfig(undefined); // the native library, a stand-in that throws under Jest
    await expect(getWaDuration()).rejects.toThrow();
  });
});

describe('snackMessage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The queue is shared by the tests of this file, so a bar left in it could show up in the next
    // render. It is emptied while the fake clock is still in place.
    act(() => snackBars.clear());
    jest.useRealTimers();
  });

  it('replaces the shown snack bar at once and keeps the new one 5 s', () => {
    render(<SnackBarHost />);
    act(() => snackMessage(undefined, 'Added To My List'));
    // The first bar has 2 s left when the second replaces it.
    act(() => jest.advanceTimersByTime(3000));
    act(() => snackMessage(undefined, 'Removed from My List'));
    expect(screen.queryByText('Added To My List')).toBeNull();
    expect(screen.getByText('Removed from My List')).toBeTruthy();

    // 4999 ms goes well past the moment the first bar would have ended, so its time limit must not
    // take the second bar away. One more millisecond completes the second bar's own 5 s.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Removed from My List')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Removed from My List')).toBeNull();
    // The replaced bar is gone for good and does not come back once the second one ends.
    expect(screen.queryByText('Added To My List')).toBeNull();
  });
});

describe('getSize', () => {
  it.each([
    [1920, 130],
    [640, 130 / 3],
  ])('on a screen %p high is %p', (height, expected) => {
    // The size follows the height alone: 130 * 640 / 1920 = 130 / 3. With the same 360 width in
    // both rows, a size taken from the width could not give 130 in the first.
    screenUtil.init({ width: 360, height, fontScale: 1 });
    expect(getSize()).toBeCloseTo(expected, 10);
  });
});

describe('country flags', () => {
  it('names the flag asset by the lower-case code', () => {
    expect(CountryPickerUtils.getFlagImageAssetPath('IN')).toBe('assets/in.png');
  });

  it('draws the registered flag image 30 by 20, stretched, next to the arrow', () => {
    // Images are registered under the same path that `getFlagImageAssetPath` builds, so the
    // lower-case key matters. The path also serves as the test id of the drawn flag.
    CountryPickerUtils.registerFlagAssets({ 'assets/in.png': { uri: 'flag-in.png' } });
    render(buildDialogItem({ isoCode: 'IN' }));
    const flag = screen.getByTestId('assets/in.png');
    expect(flag.props.source).toEqual({ uri: 'flag-in.png' });
    expect(flag.props.resizeMode).toBe('stretch');
    expect(flag).toHaveStyle({ width: 30, height: 20 });
  });

  it('keeps the row\'s size when a flag image is missing', () => {
    // No image is registered for this code, yet an element with the same test id scheme and the
    // same 30 by 20 box is still drawn.
    render(buildDialogItem({ isoCode: 'ZZ' }));
    expect(screen.getByTestId('assets/zz.png')).toHaveStyle({ width: 30, height: 20 });
  });
});
