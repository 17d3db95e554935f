import React from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { loginBtnColor, whiteColor } from '../../common/colors';
import { CustomTextStyles, useScreenUtil } from '../../common/styles';
import { Spinner } from '../custom_progress';
import type { AnimationController } from './animation_controller';
import { kShrunkWidth, kWidthInterpolation, useShowsLabel } from './stagger_button_shape';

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
  const showsLabel = useShowsLabel(buttonController);
  const width = buttonController.value.interpolate(kWidthInterpolation);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Update Profile" onPress={onTap}>
      <Animated.View testID="update-profile-button" style={[styles.box, { width }]}>
        {showsLabel ? <Text style={CustomTextStyles().textStyle8}>Update Profile</Text> : <Spinner color={whiteColor} strokeWidth={1} />}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: kShrunkWidth, borderRadius: 5, backgroundColor: loginBtnColor, alignItems: 'center', justifyContent: 'center' },
});
