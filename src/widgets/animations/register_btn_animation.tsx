import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { loginBtnColor, whiteColor } from '../../common/colors';
import { CustomTextStyles, useScreenUtil } from '../../common/styles';
import { Spinner } from '../custom_progress';
import type { AnimationController } from './animation_controller';

const kRestWidth = 320;
const kShrunkWidth = 50;
const kShrinkEnd = 0.15;
/** At this width or less the spinner takes the label's place. */
const kLabelMinWidth = 75;
/** Width lost per unit of controller value while shrinking: 1800. */
const kSlope = (kRestWidth - kShrunkWidth) / kShrinkEnd;
/** The controller value at which the width reaches `kLabelMinWidth` (245 / 1800). */
const kSpinnerFrom = (kRestWidth - kLabelMinWidth) / kSlope;

function useShowsSpinner(controller: AnimationController): boolean {
  const [spinner, setSpinner] = useState(() => controller.progress >= kSpinnerFrom);
  useEffect(() => {
    const id = controller.value.addListener(({ value }) => setSpinner(value >= kSpinnerFrom));
    return () => controller.value.removeListener(id);
  }, [controller]);
  return spinner;
}

export interface StaggerRegisterAnimationProps {
  readonly buttonController: AnimationController;
  readonly onTap: () => void;
  /** Accepted; the button always reads "Update Profile". */
  readonly titleButton: string;
}

/**
 * The profile form's "Update Profile" button: while its controller runs forward it shrinks from a
 * 320 x 50 bar to a 50 x 50 square with a spinner; it grows back when the controller runs in
 * reverse. Every tap reaches `onTap`, the spinner's included. Sizes are logical pixels.
 */
export function StaggerRegisterAnimation({ buttonController, onTap }: StaggerRegisterAnimationProps) {
  useScreenUtil();
  const spinner = useShowsSpinner(buttonController);
  const width = buttonController.value.interpolate({
    inputRange: [0, kShrinkEnd, 1],
    outputRange: [kRestWidth, kShrunkWidth, kShrunkWidth],
    extrapolate: 'clamp',
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Update Profile" onPress={onTap}>
      <Animated.View testID="update-profile-button" style={[styles.box, { width }]}>
        {spinner ? <Spinner color={whiteColor} strokeWidth={1} /> : <Text style={CustomTextStyles().textStyle8}>Update Profile</Text>}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: kShrunkWidth, borderRadius: 5, backgroundColor: loginBtnColor, alignItems: 'center', justifyContent: 'center' },
});
