import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { ErrorBoundary } from './ErrorBoundary';

let broken = false;

function Fragile() {
  if (broken) throw new Error('token=rahasia');
  return <Text>Isi layar</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows its notice instead of a blank screen and draws the part afresh on "Muat ulang"', async () => {
  broken = true;
  const { toJSON } = await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
  expect(screen.queryByText('Isi layar')).toBeNull();
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
  expect(screen.getByText('Isi layar')).toBeOnTheScreen();
  expect(JSON.stringify(toJSON())).not.toContain('rahasia');
});

it('leaves a part that renders alone', async () => {
  broken = false;
  await renderWithProviders(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Isi layar')).toBeOnTheScreen();
  expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
});
