import React from 'react';
import { Text } from 'react-native';

import { CustomTextStyles } from '../common/styles';

/** The watermark's words: the phone number, then " - " and the name when there is one. */
export function watermarkLabel(text: string, name: string): string {
  return name === '' ? text : `${text} - ${name}`;
}

export interface WaterMarkPlayerProps {
  /** The viewer's phone number. */
  readonly text: string;
  /** The viewer's name, possibly empty. */
  readonly name: string;
}

/** The faint label over a playing title that says who is watching. */
export function WaterMarkPlayer({ text, name }: WaterMarkPlayerProps) {
  return <Text style={CustomTextStyles().textStyle1}>{watermarkLabel(text, name)}</Text>;
}
