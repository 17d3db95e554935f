import React from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';

import { useAppFonts } from './fonts';

function Gate() {
  return <Text>{useAppFonts() ? 'ready' : 'loading'}</Text>;
}

describe('useAppFonts', () => {
  it('reports the fonts ready once they have loaded', async () => {
    render(<Gate />);
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
  });
});
