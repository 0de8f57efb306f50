import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { splashFooterPadding, SplashScreen } from './SplashScreen';

describe('splashFooterPadding', () => {
  it.each([
    [0, 28],
    [18, 28],
    [34, 44],
  ])('bottom inset %i → %i', (inset, padding) => {
    expect(splashFooterPadding(inset)).toBe(padding);
  });
});

describe('SplashScreen', () => {
  it('shows the tagline, the hint and the service host', async () => {
    await renderWithProviders(<SplashScreen />, { withoutNavigation: true });
    expect(screen.getByText('Secure access · Port mapping · Live monitor')).toBeOnTheScreen();
    expect(screen.getByText('Menyiapkan koneksi aman…')).toBeOnTheScreen();
    expect(screen.getByText('api.test.example')).toBeOnTheScreen();
  });

  it('stops every looping animation when it goes away', async () => {
    const loops: { stop: jest.Mock }[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
      const loop = realLoop(...args);
      const stop = jest.fn(() => loop.stop());
      loops.push({ stop });
      return { ...loop, stop };
    });
    await renderWithProviders(<SplashScreen />, { withoutNavigation: true });
    // Two drifting discs, and a turn and a glow for each of the two rings.
    expect(loops).toHaveLength(6);
    expect(loops.every((loop) => loop.stop.mock.calls.length === 0)).toBe(true);
    await screen.unmount();
    expect(loops.every((loop) => loop.stop.mock.calls.length === 1)).toBe(true);
  });
});
