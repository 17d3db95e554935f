/*
 * The pure width and label functions are pinned here without rendering, with exact equality that
 * relies on the rounding in widthAnimation.
 */
import { showsLabelAt, widthAnimation } from './stagger_button_shape';

describe('widthAnimation', () => {
  test.each([
    [-0.5, 320],
    [0, 320],
    [0.05, 230],
    [0.1, 140],
    [0.136, 75.2],
    [245 / 1800, 75],
    [0.15, 50],
    [0.6, 50],
    [1, 50],
    [1.5, 50],
  ])('at v = %p the button is exactly %p wide', (value, width) => {
    expect(widthAnimation(value)).toBe(width);
  });
});

describe('showsLabelAt', () => {
  // A billionth before the switch the width is still 0.0000018 above 75, far more than the
  // rounding step, so the label must remain.
  test.each([
    ['at rest', 0, true],
    ['a hair before the width reaches 75', 245 / 1800 - 1e-9, true],
    ['at a width of exactly 75', 245 / 1800, false],
    ['as 36.75 / 270, the same value reached by another route', 36.75 / 270, false],
    ['once fully shrunk', 0.15, false],
    ['at the end of the run', 1, false],
  ])('%s (v = %p): label %p', (_case, value, label) => {
    expect(showsLabelAt(value)).toBe(label);
  });
});
