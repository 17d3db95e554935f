/*
 * Checks how page transitions look and how long they last, and how page slots get filled, without
 * rendering a stack. The card interpolator is called directly with a fixed progress, and the
 * animated values it returns are reduced to plain numbers, so no animation has to run.
 */
import { createElement } from 'react';
import { Animated, Platform, Text } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

import { definePage, emptyPageSlots, pageSlot, transitionOptions, type PageTransition } from './page_routes';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const kScreen = { width: 360, height: 640 };

interface CardLook {
  readonly translateX: number;
  readonly opacity: number;
  readonly scale: number;
}

type Styled = Record<string, unknown> | undefined;

/**
 * Unwraps animated nodes recursively until a plain number comes out; anything else, such as a
 * missing style, gives `fallback`.
 */
function numberOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  // An animated node (a value or an interpolation of one) tells its current value.
  const node = value as { __getValue?: () => unknown } | null | undefined;
  if (typeof node?.__getValue === 'function') return numberOf(node.__getValue(), fallback);
  return fallback;
}

/** Where an entering card of `options` stands at `progress` (0: about to come in, 1: in place). */
function enteringCard(options: StackNavigationOptions, progress: number): CardLook {
  const interpolator = options.cardStyleInterpolator;
  if (interpolator === undefined) throw new Error('no card interpolator');
  // The stack normally derives this sign from the gesture direction. It mirrors the horizontal
  // slide: at progress 0 the offset of 360 becomes -360, which is a card waiting on the left.
  const inverted = options.gestureDirection?.endsWith('-inverted') === true ? -1 : 1;
  const props = {
    current: { progress: new Animated.Value(progress) },
    next: undefined,
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    inverted: new Animated.Value(inverted),
    layouts: { screen: kScreen },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const card = interpolator(props).cardStyle as Styled;
  const transforms = (card?.transform ?? []) as Record<string, unknown>[];
  // One transform may hold the same key several times, so translations add up from 0 and scales
  // multiply from 1. Entries of -360 and 0 give -360; an absent key leaves the neutral start
  // value.
  const sum = (key: string, start: number, combine: (a: number, b: number) => number) =>
    transforms.filter((part) => key in part).reduce((total, part) => combine(total, numberOf(part[key], start)), start);
  return {
    translateX: sum('translateX', 0, (a, b) => a + b),
    scale: sum('scale', 1, (a, b) => a * b),
    opacity: numberOf(card?.opacity, 1),
  };
}

function durationOf(spec: TransitionSpec | undefined): number | undefined {
  // A spring has no fixed duration, so it gives undefined and fails a comparison with a number of
  // milliseconds.
  return spec?.animation === 'timing' ? spec.config.duration : undefined;
}

afterEach(() => jest.restoreAllMocks());

describe('page transitions', () => {
  // `from` names just the fields that matter to a case, as `toMatchObject` ignores the rest. The
  // web rows of `standard` expect the Android look, because only iOS is singled out.
  const cases: { transition: PageTransition; os: 'ios' | 'android' | 'web'; from: Partial<CardLook> }[] = [
    { transition: 'slideFromLeft', os: 'android', from: { translateX: -kScreen.width, opacity: 1 } },
    { transition: 'slideFromLeft', os: 'web', from: { translateX: -kScreen.width, opacity: 1 } },
    { transition: 'fade', os: 'ios', from: { translateX: 0, opacity: 0 } },
    { transition: 'fade', os: 'web', from: { translateX: 0, opacity: 0 } },
    { transition: 'standard', os: 'ios', from: { translateX: kScreen.width } },
    { transition: 'standard', os: 'android', from: { translateX: 0, opacity: 0, scale: 0.85 } },
    { transition: 'standard', os: 'web', from: { translateX: 0, opacity: 0, scale: 0.85 } },
    { transition: 'iosSlide', os: 'web', from: { translateX: kScreen.width } },
  ];
  test.each(cases)('$transition on $os comes in from $from and animates', ({ transition, os, from }) => {
    // Must come before `transitionOptions`, which reads `Platform.OS` when called.
    jest.replaceProperty(Platform, 'OS', os);
    const options = transitionOptions(transition);
    // The stack animates nothing on web unless asked to.
    expect(options.animation).toBe('default');
    expect(enteringCard(options, 0)).toMatchObject(from);
    expect(enteringCard(options, 1)).toMatchObject({ translateX: 0, opacity: 1, scale: 1 });
  });

  test.each<PageTransition>(['fade', 'slideFromLeft'])('%s lasts the given time both ways, 300 ms when none is given', (transition) => {
    // 500 differs from the default of 300, so a dropped argument would show.
    const given = transitionOptions(transition, 500).transitionSpec;
    expect([durationOf(given?.open), durationOf(given?.close)]).toEqual([500, 500]);
    const plain = transitionOptions(transition).transitionSpec;
    expect([durationOf(plain?.open), durationOf(plain?.close)]).toEqual([300, 300]);
  });
});

describe('page slots', () => {
  it('hold no page and count as empty until a screen fills them', () => {
    const slot = pageSlot<[string]>('SlotProbe');
    expect(slot.page('a')).toBeUndefined();
    // Slots register in a list shared by the whole module, hence a check for this label and not
    // for the exact list.
    expect(emptyPageSlots()).toContain('SlotProbe');

    slot.fill(definePage('SlotProbe', (text: string) => createElement(Text, null, text)));
    const page = slot.page('a');
    expect(page?.name).toBe('SlotProbe');
    // `build` returns the element unrendered; its props show that the argument given to
    // `slot.page` reached the builder.
    expect(page?.build().props).toEqual({ children: 'a' });
    expect(emptyPageSlots()).not.toContain('SlotProbe');
  });
});
