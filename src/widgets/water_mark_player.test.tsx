import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { CustomTextStyles, screenUtil } from '../common/styles';
import { WaterMarkPlayer } from './water_mark_player';

describe('WaterMarkPlayer', () => {
  it.each([
    ['no name', '+15555550123', '', '+15555550123'],
    ['a one-word name', '+15555550123', 'Asha', '+15555550123 - Asha'],
    ['a two-word name', '+15555550123', 'Asha Rao', '+15555550123 - Asha Rao'],
  ])('with %s reads %p', (_case, text, name, label) => {
    render(<WaterMarkPlayer text={text} name={name} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('is drawn in the faint watermark style of the current screen', () => {
    screenUtil.init({ width: 360, height: 640, fontScale: 1 });
    render(<WaterMarkPlayer text="+15555550123" name="" />);
    const expected = CustomTextStyles().textStyle1;
    expect(screen.getByText('+15555550123')).toHaveStyle({ fontSize: expected.fontSize, color: expected.color });
  });
});
