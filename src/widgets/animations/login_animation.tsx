/*
 * One controller value drives both the width of this button and what it holds. The width follows
 * through an Animated interpolation, while the label or spinner follows through a hook whose state
 * changes only when the choice flips. The component only reads the controller: starting, reversing
 * and disposing it are left to the caller.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { loginBtnColor, whiteColor } from '../../common/colors';
import { CustomTextStyles } from '../../common/styles';
import { Spinner } from '../custom_progress';
import type { AnimationController } from './animation_controller';
import { kShrunkWidth, kWidthInterpolation, useShowsLabel } from './stagger_button_shape';

export { kButtonDurationMs, widthAnimation } from './stagger_button_shape';

export interface StaggerAnimationProps {
  /**
   * Called on each press, also while the spinner shows, so a caller that wants one submission has
   * to ignore repeats itself.
   */
  readonly onTap: () => void;
  readonly titleButton: string;
  readonly buttonController: AnimationController;
}

/** The "Continue" / "Login" bar that shrinks into a spinning circle while its controller runs forward. */
export function StaggerAnimation({ onTap, titleButton, buttonController }: StaggerAnimationProps) {
  const showsLabel = useShowsLabel(buttonController);
  const width = buttonController.value.interpolate(kWidthInterpolation);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={titleButton} onPress={onTap}>
      <Animated.View testID="stagger-button" style={[styles.box, { width }]}>
        {showsLabel ? (
          <Text style={CustomTextStyles().textStyle22}>{titleButton}</Text>
        ) : (
          <Spinner color={whiteColor} strokeWidth={1} />
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The radius is half the height of 50, so the bar has round ends and becomes a circle once its
 * width is 50 too.
 */
const styles = StyleSheet.create({
  box: { height: kShrunkWidth, borderRadius: 25, backgroundColor: loginBtnColor, alignItems: 'center', justifyContent: 'center' },
});
