import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { OnceShown } from './OnceShown';

const built = jest.fn();

/** Stands in for a sheet: counts its renders and keeps a draft of its own. */
function Sheet({ visible }: { visible: boolean }) {
  // Called in the render itself, so even a render that shows nothing new is counted.
  built();
  const [typed, setTyped] = useState('');
  return (
    <Pressable accessibilityRole="button" onPress={() => setTyped('draft')}>
      <Text>{`${visible ? 'terbuka' : 'tertutup'} ${typed}`}</Text>
    </Pressable>
  );
}

const frame = (visible: boolean) => (
  <OnceShown visible={visible}>
    <Sheet visible={visible} />
  </OnceShown>
);

// The mock is shared by the whole module; without the clearing, renders from one test would count
// in the next.
beforeEach(() => built.mockClear());

it('builds nothing of a sheet that has never opened', async () => {
  const view = await render(frame(false));
  await view.rerender(frame(false));
  expect(built).not.toHaveBeenCalled();
  expect(screen.queryByRole('button')).toBeNull();
});

it('keeps a sheet mounted with its state once it has opened, so it can close and reopen as it was', async () => {
  const view = await render(frame(false));
  await view.rerender(frame(true));
  // The draft exists only in the sheet's own state, so finding it after the close and the
  // reopening proves that the sheet was not mounted anew.
  await fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('terbuka draft')).toBeTruthy();

  await view.rerender(frame(false));
  expect(screen.getByText('tertutup draft')).toBeTruthy();
  await view.rerender(frame(true));
  expect(screen.getByText('terbuka draft')).toBeTruthy();
});

it('shows a sheet that is open from the start', async () => {
  await render(frame(true));
  expect(screen.getByText('terbuka ')).toBeTruthy();
});
