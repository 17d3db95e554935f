import { render, screen } from '@testing-library/react-native';

import { customProgressbar } from './custom_progress';

describe('customProgressbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a red spinner of stroke 4, centred, without padding by default', () => {
    render(customProgressbar());
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ borderWidth: 4, borderTopColor: '#E50914' });
    const box = screen.root;
    expect(box).toHaveStyle({ alignItems: 'center', justifyContent: 'center', paddingTop: 0, paddingLeft: 0 });
  });

  it('takes the colour and the padding it is given', () => {
    render(customProgressbar({ clr: '#FFFFFF', padding: { left: 0, top: 50, right: 0, bottom: 50 } }));
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ borderTopColor: '#FFFFFF' });
    expect(screen.root).toHaveStyle({ paddingTop: 50, paddingBottom: 50, paddingLeft: 0 });
  });
});
