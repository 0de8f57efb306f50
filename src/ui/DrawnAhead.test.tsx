/*
 * Renders the phone's `DrawnAhead` with `ready` false, then rerenders the same tree with `ready`
 * true, and checks which text is on screen each time.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { DrawnAhead } from './DrawnAhead';

const built = jest.fn();
function Body() {
  built();
  return <Text>Daftar VPN</Text>;
}

test('the phone shows the placeholder until ready, and builds the children only then', async () => {
  const frame = (ready: boolean) => (
    <DrawnAhead ready={ready} placeholder={<Text>Memuat</Text>}>
      <Body />
    </DrawnAhead>
  );
  const { rerender } = await renderWithProviders(frame(false));
  expect(screen.getByText('Memuat')).toBeOnTheScreen();
  // `frame(false)` already creates the `<Body />` element, but `built` runs only when React
  // renders it.
  expect(built).not.toHaveBeenCalled();

  await rerender(frame(true));
  expect(screen.queryByText('Memuat')).toBeNull();
  expect(screen.getByText('Daftar VPN')).toBeOnTheScreen();
});
