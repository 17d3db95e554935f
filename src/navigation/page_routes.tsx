import React, { useEffect, useState } from 'react';
import { Easing, Platform, type EasingFunction } from 'react-native';
import { CommonActions, StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';

import type { NavigationHandle } from '../common/app_context';
import { declarePopupRoute } from '../route';
import { withPageBoundary } from '../widgets/page_error_boundary';

/**
 * How a page comes in: the platform's standard page transition, a fade, a slide in from the left,
 * or the iOS-style slide on every platform.
 */
export type PageTransition = 'standard' | 'fade' | 'slideFromLeft' | 'iosSlide';

export interface PushOptions {
  readonly transition?: PageTransition;
  /** Length of a fade or a slide from the left; 300 ms when absent. */
  readonly durationMs?: number;
}

/** A screen to push: its route name and the builder of its element. */
export interface Page {
  readonly name: string;
  readonly build: () => React.ReactElement;
}

interface PageParams {
  readonly pageId: string;
  readonly transition: PageTransition;
  readonly durationMs?: number;
}

const kDefaultDurationMs = 300;
const pageNames = new Set<string>();
/** Card options a page keeps whatever transition brings it in. */
const pageCardOptions = new Map<string, StackNavigationOptions>();
/** Builders of the pages pushed and still on a navigator, by page id (kept out of the navigation state). */
const builders = new Map<string, () => React.ReactElement>();
let lastPageId = 0;

/**
 * Declares a screen that can be pushed on any of our stacks, under `name`; call it once, at
 * module level, beside the screen. The result makes the page for given arguments.
 */
export function definePage<A extends unknown[]>(
  name: string,
  build: (...args: A) => React.ReactElement,
  cardOptions?: StackNavigationOptions,
): (...args: A) => Page {
  pageNames.add(name);
  if (cardOptions !== undefined) pageCardOptions.set(name, cardOptions);
  return (...args) => ({ name, build: () => build(...args) });
}

/**
 * Declares a popup route (a modal sheet over the page beneath it): pushed and popped like a page,
 * but the route observers, which follow pages, pass it by.
 */
export function definePopup<A extends unknown[]>(
  name: string,
  build: (...args: A) => React.ReactElement,
  cardOptions: StackNavigationOptions,
): (...args: A) => Page {
  declarePopupRoute(name);
  return definePage(name, build, cardOptions);
}

/**
 * A page that navigation opens but does not build: navigation imports no screen, so the screen's
 * module hands its page maker over with `fill`, once, at module level. Until then it holds no page.
 */
export interface PageSlot<A extends unknown[]> {
  readonly label: string;
  readonly filled: boolean;
  readonly fill: (make: (...args: A) => Page) => void;
  /** The page for `args`; undefined while no screen has filled the slot. */
  page(...args: A): Page | undefined;
}

const slots: Pick<PageSlot<[]>, 'label' | 'filled'>[] = [];

export function pageSlot<A extends unknown[]>(label: string): PageSlot<A> {
  let make: ((...args: A) => Page) | undefined;
  const slot: PageSlot<A> = {
    label,
    get filled() {
      return make !== undefined;
    },
    fill: (maker) => {
      make = maker;
    },
    page: (...args) => make?.(...args),
  };
  slots.push(slot);
  return slot;
}

/** The labels of the slots that no screen has filled yet. */
export function emptyPageSlots(): string[] {
  return slots.filter((slot) => !slot.filled).map((slot) => slot.label);
}

/** For pages left only by their own controls: the edge-swipe back gesture (on by default on iOS) is off. */
export const kNoBackGesture: StackNavigationOptions = { gestureEnabled: false };

function paramsOf(page: Page, { transition = 'standard', durationMs }: PushOptions): PageParams {
  if (!pageNames.has(page.name)) throw new Error(`${page.name} was not declared with definePage`);
  lastPageId += 1;
  const pageId = `${page.name}-${lastPageId}`;
  builders.set(pageId, page.build);
  return durationMs === undefined ? { pageId, transition } : { pageId, transition, durationMs };
}

/** Pushes `page` on the navigator of `navigation`, above what it shows. */
export function pushPage(navigation: NavigationHandle, page: Page, options: PushOptions = {}): void {
  navigation.dispatch(StackActions.push(page.name, paramsOf(page, options)));
}

/** Pushes `page` on the navigator of `navigation` and removes every other route of it. */
export function pushPageAndRemoveAll(navigation: NavigationHandle, page: Page, options: PushOptions = {}): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: page.name, params: paramsOf(page, options) }] }));
}

/** Replaces the screen of `navigation` by `page` on the same navigator. */
export function replacePage(navigation: NavigationHandle, page: Page, options: PushOptions = {}): void {
  navigation.dispatch(StackActions.replace(page.name, paramsOf(page, options)));
}

function timing(durationMs: number, easing?: EasingFunction) {
  return { animation: 'timing', config: easing === undefined ? { duration: durationMs } : { duration: durationMs, easing } } as const;
}

/** The card options of one transition. */
export function transitionOptions(transition: PageTransition, durationMs = kDefaultDurationMs): StackNavigationOptions {
  // The stack animates nothing on web unless asked to.
  return { animation: 'default', ...transitionOf(transition, durationMs) };
}

/** A fade of `durationMs` on a linear curve. */
export function linearFadeOptions(durationMs: number): StackNavigationOptions {
  const spec = timing(durationMs, Easing.linear);
  return { ...transitionOptions('fade', durationMs), transitionSpec: { open: spec, close: spec } };
}

function transitionOf(transition: PageTransition, durationMs: number): StackNavigationOptions {
  switch (transition) {
    case 'standard':
      // Web takes the branch of every platform but iOS.
      return Platform.OS === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.ScaleFromCenterAndroid;
    case 'iosSlide':
      return TransitionPresets.SlideFromRightIOS;
    case 'fade':
      return {
        cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter,
        transitionSpec: { open: timing(durationMs), close: timing(durationMs) },
      };
    case 'slideFromLeft':
      return {
        gestureDirection: 'horizontal-inverted',
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        transitionSpec: { open: timing(durationMs), close: timing(durationMs) },
      };
  }
}

function pageParams(route: RouteProp<ParamListBase>): PageParams | undefined {
  return route.params as PageParams | undefined;
}

function PageHost({ route }: { route: RouteProp<ParamListBase> }) {
  const pageId = pageParams(route)?.pageId;
  const [element] = useState(() => (pageId === undefined ? undefined : builders.get(pageId)?.()));
  useEffect(() => () => void (pageId !== undefined && builders.delete(pageId)), [pageId]);
  return element ?? null;
}

function pageOptions({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  const params = pageParams(route);
  return { ...transitionOptions(params?.transition ?? 'standard', params?.durationMs), ...pageCardOptions.get(route.name) };
}

export const PageStack = createStackNavigator();

/** The stack screens of every declared page; place them in each of our stack navigators. */
export function pageScreens(): React.ReactElement[] {
  return [...pageNames].map((name) => (
    <PageStack.Screen key={name} name={name} component={withPageBoundary(PageHost)} options={pageOptions} />
  ));
}

export const kPlainStackOptions: StackNavigationOptions = { headerShown: false };
