import React from 'react';
import { StyleSheet } from 'react-native';
import { BlurView } from 'expo-blur';

// expo-blur blurs evenly in both directions, with a radius of a fifth of the intensity on web:
// 50 gives the larger of the two sigmas asked for (10 across, 5 down). Its lightest tint is the default one.
const kBlurIntensity = 50;

/** Blurs whatever lies under it, over the whole of its parent. */
export function BackdropBlur() {
  return <BlurView testID="backdrop-blur" intensity={kBlurIntensity} tint="default" style={StyleSheet.absoluteFill} />;
}
