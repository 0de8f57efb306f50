import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import type { User } from '../api/auth';
import { RootNavigator } from './RootNavigator';

jest.mock('../screens/vpn/VpnListScreen', () => ({
  __esModule: true,
  default: function MockBrokenVpnList() {
    throw new Error('data.routers.filter is not a function');
  },
}));
jest.mock('../screens/topup/TopupScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockTopup() {
      return <MockText>Isi topup</MockText>;
    },
  };
});

const client: User = { username: 'demo', role: 'client', balance: 0 };

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('keeps a render error inside its tab: the notice shows there, the tab bar and other tabs still work', async () => {
  await renderWithProviders(<RootNavigator />, { user: client, withoutNavigation: true });
  expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Topup'));
  expect(screen.getByText('Isi topup')).toBeOnTheScreen();
});
