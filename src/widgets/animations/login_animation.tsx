import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { loginBtnColor, whiteColor } from '../../common/colors';
import { CustomTextStyles } from '../../common/styles';
import type { AnimationController } from './animation_controller';

export interface StaggerAnimationProps {
  readonly onTap: () => void;
  readonly titleButton: string;
  readonly buttonController: AnimationController;
}

/** The length of the controller every caller gives the button. */
export const kButtonDurationMs = 3000;

const kRestWidth = 320;
const kShrunkWidth = 50;
/** The share of the run over which the width changes. */
const kShrinkEnd = 0.15;
/** At this width or less the label gives way to the spinner. */
const kLabelMinWidth = 75;

/** The button's width for a controller value: 320 at 0, falling linearly to 50 at 0.15 and after. */
export function widthAnimation(value: number): number {
  const clamped = Math.min(Math.max(value, 0), kShrinkEnd);
  return kRestWidth - ((kRestWidth - kShrunkWidth) / kShrinkEnd) * clamped;
}

/** The controller value at which the width reaches 75 (245 / 1800), compared by value to stay exact. */
const kSpinnerFrom = ((kRestWidth - kLabelMinWidth) * kShrinkEnd) / (kRestWidth - kShrunkWidth);

function useShowsLabel(controller: AnimationController): boolean {
  const [showsLabel, setShowsLabel] = useState(() => controller.progress < kSpinnerFrom);
  useEffect(() => {
    const id = controller.value.addListener(({ value }) => setShowsLabel(value < kSpinnerFrom));
    return () => controller.value.removeListener(id);
  }, [controller]);
  return showsLabel;
}

/** The "Continue" / "Login" bar that shrinks into a spinning circle while its controller runs forward. */
export function StaggerAnimation({ onTap, titleButton, buttonController }: StaggerAnimationProps) {
  const showsLabel = useShowsLabel(buttonController);
  const width = buttonController.value.interpolate({
    inputRange: [0, kShrinkEnd, 1],
    outputRange: [kRestWidth, kShrunkWidth, kShrunkWidth],
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={titleButton} onPress={onTap}>
      <Animated.View testID="stagger-button" style={[styles.box, { width }]}>
        {showsLabel ? (
          <Text style={CustomTextStyles().textStyle22}>{titleButton}</Text>
        ) : (
          <ActivityIndicator color={whiteColor} />
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, borderRadius: 25, backgroundColor: loginBtnColor, alignItems: 'center', justifyContent: 'center' },
});
