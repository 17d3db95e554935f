/*
 * Checks how design units become logical pixels and how the text styles are built on that
 * conversion. Most cases pass their own `DesignScaler`, so they neither read nor change the shared
 * `screenUtil`. The last case of the styles and the `useScreenUtil` suite do set the shared
 * scaler, and each sets it before reading sizes from it.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { CustomTextStyles, DesignScaler, H, kTextStyleTable, screenUtil, SP, useScreenUtil, W } from './styles';

/**
 * A third of the 1080 x 1920 design on both axes, so an expected size is the design units divided
 * by 3.
 */
const small = { width: 360, height: 640, fontScale: 1 };

describe('DesignScaler', () => {
  it.each([
    ['width', 360, 120],
    ['height', 120, 40],
    ['font', 45, 15],
  ] as const)('converts %s %p design units to %p logical pixels on a 360 x 640 screen', (kind, units, expected) => {
    expect(new DesignScaler(small)[kind](units)).toBeCloseTo(expected, 10);
  });

  it('divides font sizes by the text scale factor, leaving widths and heights alone', () => {
    // The font size is 45 / 3 = 15 by the width, then 15 / 2 = 7.5 by the text scale.
    const scaled = new DesignScaler({ ...small, fontScale: 2 });
    expect(scaled.font(45)).toBeCloseTo(7.5, 10);
    expect(scaled.width(360)).toBeCloseTo(120, 10);
    expect(scaled.height(120)).toBeCloseTo(40, 10);
  });

  it('treats a missing or zero text scale factor as 1', () => {
    // Without the fallback to 1, a factor of 0 would give an infinite size and NaN would give NaN.
    expect(new DesignScaler({ ...small, fontScale: 0 }).font(45)).toBeCloseTo(15, 10);
    expect(new DesignScaler({ ...small, fontScale: Number.NaN }).font(45)).toBeCloseTo(15, 10);
  });
});

describe('CustomTextStyles', () => {
  it('renders every style at the same size whatever the system text scale', () => {
    const plain = CustomTextStyles({ scaler: new DesignScaler(small) });
    const doubled = CustomTextStyles({ scaler: new DesignScaler({ ...small, fontScale: 2 }) });
    const names = Object.keys(plain) as (keyof typeof plain)[];
    // 48 table rows and the watermark style.
    expect(names).toHaveLength(49);
    // The watermark is left out because its size is divided by the factor twice, so multiplying by
    // 2 once would not restore it.
    for (const name of names.filter((n) => n !== 'textStyle1')) {
      // The renderer multiplies by the scale factor again, so the drawn size is unchanged.
      expect((doubled[name].fontSize ?? 0) * 2).toBeCloseTo(plain[name].fontSize ?? 0, 10);
    }
  });

  it.each([
    ['android', 30 / 9],
    ['ios', 40 / 9],
    ['web', 30 / 9],
  ] as const)('converts the watermark size twice on %s', (os, expected) => {
    // Two conversions divide by 3 twice: 30 becomes 10, then 30 / 9.
    const style = CustomTextStyles({ scaler: new DesignScaler(small), os }).textStyle1;
    expect(style.fontSize).toBeCloseTo(expected, 10);
    expect(style.fontFamily).toBeUndefined();
    expect(style.textDecorationLine).toBe('none');
    expect(style.color).toBe('rgba(255, 255, 255, 0.102)');
  });

  it('divides the watermark by the square of the text scale factor', () => {
    const style = CustomTextStyles({ scaler: new DesignScaler({ ...small, fontScale: 2 }), os: 'android' }).textStyle1;
    // Each pass divides by 3 and by 2: 30 becomes 5, then 5 / 6, which is 30 / 9 / 4.
    expect(style.fontSize).toBeCloseTo(30 / 9 / 4, 10);
  });

  it('picks the Roboto face of each style\'s weight', () => {
    const styles = CustomTextStyles({ scaler: new DesignScaler(small) });
    expect(styles.textStyle7.fontFamily).toBe('Roboto-Bold');
    expect(styles.textStyle3.fontFamily).toBe('Roboto-SemiBold');
    expect(styles.textStyle9.fontFamily).toBe('Roboto-Medium');
    expect(styles.textStyle2.fontFamily).toBe('Roboto-Regular');
    // No weight in the table: the renderer's normal weight.
    expect(styles.textStyle6.fontFamily).toBe('Roboto-Regular');
    // Checked on the table itself, since `textStyleOf` derives the face from the weight alone and
    // does not read `family`.
    for (const spec of Object.values(kTextStyleTable)) expect(spec.family).toBe('Roboto');
  });

  it('turns the line-height multiple into logical pixels of the scaled size', () => {
    const styles = CustomTextStyles({ scaler: new DesignScaler(small) });
    expect(styles.textStyle29.fontSize).toBeCloseTo(37 / 3, 10);
    // The multiple applies to the converted size, about 12.33, not to the 37 design units; letter
    // spacing is copied unconverted.
    expect(styles.textStyle29.lineHeight).toBeCloseTo((37 / 3) * 1.4, 10);
    expect(styles.textStyle29.letterSpacing).toBe(0.4);
    expect(styles.textStyle28.lineHeight).toBeUndefined();
  });

  it('reads the shared scaler when given none', () => {
    screenUtil.init({ width: 1080, height: 1920, fontScale: 1 });
    expect(CustomTextStyles().textStyle17.fontSize).toBe(90);
    screenUtil.init(small);
    expect(CustomTextStyles().textStyle17.fontSize).toBeCloseTo(30, 10);
  });
});

describe('useScreenUtil', () => {
  function Probe() {
    // Must run before `W`, `H` and `SP`, which read the shared scaler at the moment they are
    // called.
    useScreenUtil();
    return <Text>{`${W(1080)}x${H(1920)}@${SP(1080)}`}</Text>;
  }

  it('initialises the shared scaler from the window and follows its changes', () => {
    const screen = render(<Probe />);
    const window = Dimensions.get('window');
    expect(screen.getByText(`${window.width}x${window.height}@${window.width / window.fontScale}`)).toBeTruthy();

    // The whole design width maps to the window's 360, and the font size is 360 / 2 = 180.
    act(() => {
      Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 2 } });
    });
    expect(screen.getByText('360x640@180')).toBeTruthy();
    expect(screenUtil.screenHeight).toBe(640);
  });
});
