/*
 * The tests here render an alignment box and send it made-up layout events, because the test
 * renderer measures nothing itself. The offsets are then read from the style of the innermost
 * view, so the order is render, measure, read.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AlignedBox } from './aligned_box';

function layout(width: number, height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height } } };
}

/** The box's host views, outermost first: its frame (with the insets), the area, the child's holder. */
function hostViews() {
  // Matching on the string 'View' keeps host views only, since a component's type is a function or
  // object. The search goes parent first, which gives the outer-to-inner order that the
  // destructuring relies on.
  const [frame, area, holder] = screen.root.findAll((node) => (node.type as unknown) === 'View', { deep: true });
  if (!frame || !area || !holder) throw new Error('unexpected tree');
  return { frame, area, holder };
}

describe('AlignedBox', () => {
  it('hides its child until measured, then places the child\'s point on the area\'s', () => {
    render(
      <AlignedBox alignment={{ x: 1, y: 1 }} insets={{ left: 0, top: 0, right: 20, bottom: 30 }}>
        <Text>label</Text>
      </AlignedBox>,
    );
    const { frame, area, holder } = hostViews();
    expect(frame).toHaveStyle({ paddingRight: 20, paddingBottom: 30 });
    expect(holder).toHaveStyle({ opacity: 0 });

    fireEvent(area, 'layout', layout(500, 300));
    fireEvent(holder, 'layout', layout(100, 20));
    // The point (1, 1) is the bottom right corner: 500 - 100 = 400 and 300 - 20 = 280.
    expect(holder).toHaveStyle({ left: 400, top: 280, opacity: 1 });
  });

  it('follows a change of alignment', () => {
    const tree = (x: number, y: number) => (
      <AlignedBox alignment={{ x, y }}>
        <Text>label</Text>
      </AlignedBox>
    );
    render(tree(-1, -1));
    fireEvent(hostViews().area, 'layout', layout(500, 300));
    fireEvent(hostViews().holder, 'layout', layout(100, 20));
    expect(hostViews().holder).toHaveStyle({ left: 0, top: 0 });
    screen.rerender(tree(0, 0));
    // No new layout event is sent, so the sizes must survive the rerender: (500 - 100) / 2 = 200
    // and (300 - 20) / 2 = 140.
    expect(hostViews().holder).toHaveStyle({ left: 200, top: 140 });
  });
});
