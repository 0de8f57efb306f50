import { fireEvent, screen } from '@testing-library/react-native';

import { fakeSession, renderWithProviders } from '../../test/render';
import type { User } from '../api/auth';
import { roleFlags, SessionContext } from '../api/session';
import { rootChoiceFor, RootNavigator } from './RootNavigator';

jest.mock('../screens/vpn/VpnListScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockVpnList() {
      return <MockText>Daftar VPN</MockText>;
    },
  };
});
jest.mock('../screens/topup/TopupScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockTopup() {
      return <MockText>Isi topup</MockText>;
    },
  };
});
jest.mock('../api/auth', () => ({ fetchRegistrationEnabled: jest.fn(async () => false) }));

const client: User = { username: 'demo', role: 'client', balance: 0 };
const admin: User = { username: 'admin', role: 'super_admin', balance: 0 };
const reseller: User = { username: 'rina', role: 'reseller', balance: 0 };

describe('rootChoiceFor', () => {
  it.each([
    ['a restore still running', 'splash', { loading: true, user: client }],
    ['no user', 'auth', { loading: false, user: null }],
    ['a client', 'client', { loading: false, user: client }],
    ['a super admin', 'admin', { loading: false, user: admin }],
    ['an unknown role', 'client', { loading: false, user: reseller }],
    ['stored tokens and no answer', 'connection', { loading: false, user: null, connectionLost: true }],
    ['a user despite a lost connection', 'client', { loading: false, user: client, connectionLost: true }],
  ] as const)('%s → %s', (_, expected, state) => {
    expect(rootChoiceFor({ ...state, ...roleFlags(state.user) })).toBe(expected);
  });
});

/** The tree again under a new session, as the real session hands out after a login or logout. */
function withUser(user: User | null) {
  return (
    <SessionContext.Provider value={fakeSession({ user })}>
      <RootNavigator />
    </SessionContext.Provider>
  );
}

describe('RootNavigator', () => {
  async function showFor(user: User | null, loading = false) {
    return renderWithProviders(<RootNavigator />, { user, session: { loading }, withoutNavigation: true });
  }

  it('shows only the splash while the restore runs', async () => {
    await showFor(null, true);
    expect(screen.getByText('Menyiapkan koneksi aman…')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk ke akun')).toBeNull();
  });

  it('shows the connection screen while stored tokens could not be checked', async () => {
    const { session } = await renderWithProviders(<RootNavigator />, {
      session: { connectionLost: true },
      withoutNavigation: true,
    });
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk ke akun')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(session.refresh).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Masuk dengan akun lain' }));
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('shows the sign-in stack when nobody is signed in', async () => {
    await showFor(null);
    expect(await screen.findByText('Masuk ke akun')).toBeOnTheScreen();
  });

  it.each([
    ['a client', client],
    ['an unknown role', reseller],
  ])('gives %s the client tab set on its VPN tab', async (_, user) => {
    await showFor(user);
    expect(await screen.findByText('Daftar VPN')).toBeOnTheScreen();
    for (const label of ['VPN', 'VPN Speedtest', 'VPN Modem', 'Topup', 'Profile']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Admin')).toBeNull();
  });

  it('gives a super admin the admin tab set', async () => {
    await showFor(admin);
    expect(await screen.findByText('Daftar VPN')).toBeOnTheScreen();
    for (const label of ['VPN', 'VPN Speedtest', 'VPN Modem', 'Admin', 'Profile']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Topup')).toBeNull();
  });

  it('re-chooses whenever the user changes', async () => {
    const { rerender } = await showFor(null);
    await screen.findByText('Masuk ke akun');
    await rerender(withUser(client));
    expect(await screen.findByText('Daftar VPN')).toBeOnTheScreen();
    expect(screen.queryByText('Masuk ke akun')).toBeNull();
    await rerender(withUser(null));
    expect(await screen.findByText('Masuk ke akun')).toBeOnTheScreen();
    expect(screen.queryByText('Daftar VPN')).toBeNull();
  });

  it('starts a new tab set on its first tab, keeping no history', async () => {
    const { rerender } = await showFor(client);
    await screen.findByText('Daftar VPN');
    await fireEvent.press(screen.getByText('Topup'));
    expect(screen.getByText('Isi topup')).toBeOnTheScreen();
    await rerender(withUser(null));
    await screen.findByText('Masuk ke akun');
    await rerender(withUser(client));
    expect(await screen.findByText('Daftar VPN')).toBeOnTheScreen();
    expect(screen.queryByText('Isi topup')).toBeNull();
  });
});
