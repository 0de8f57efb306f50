import { act, render, screen } from '@testing-library/react-native';

import Ionicons from '@expo/vector-icons/Ionicons';

import { setTokens } from '../api/tokens';
import { secureStoreControl } from '../../test/mocks/secureStore';
import App from './App';

jest.mock('../screens/vpn/VpnListScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function MockVpnList() {
      return <MockText>Daftar VPN</MockText>;
    },
  };
});

type Reply = { status: number; body: unknown };
type Route = (url: string, init: RequestInit) => Reply | Promise<Reply>;

const SPLASH_MS = 2600;
const SPLASH_HINT = 'Menyiapkan koneksi aman…';
const NOT_SIGNED_IN: Reply = { status: 401, body: { success: false, error: 'Unauthorized' } };
const CLIENT: Reply = {
  status: 200,
  body: { success: true, user: { username: 'demo', role: 'client', balance: 0 } },
};
const CURRENT: Reply = { status: 200, body: { success: true, data: { update_required: false } } };

/** The service as the app meets it at start: the restore, the version check and the registration status. */
function serve({ me, version = () => CURRENT }: { me: Route; version?: Route }) {
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const reply = url.includes('app.php')
      ? await version(url, init)
      : init.method === 'POST'
        ? { status: 200, body: { success: true, enabled: false } }
        : await me(url, init);
    return { status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
  }) as typeof fetch;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  secureStoreControl.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('App', () => {
  it('shows the splash for exactly 2600 ms after a fast restore, then the sign-in stack', async () => {
    serve({ me: () => NOT_SIGNED_IN });
    await render(<App />);
    await advance(SPLASH_MS - 1);
    expect(screen.getByText(SPLASH_HINT)).toBeOnTheScreen();
    expect(screen.queryByText('Masuk ke akun')).toBeNull();
    await advance(1);
    expect(await screen.findByText('Masuk ke akun')).toBeOnTheScreen();
    expect(screen.queryByText(SPLASH_HINT)).toBeNull();
  });

  it('starts loading the icon font while the splash shows', async () => {
    const loadFont = jest.spyOn(Ionicons, 'loadFont').mockResolvedValue(undefined);
    serve({ me: () => NOT_SIGNED_IN });
    await render(<App />);
    expect(screen.getByText(SPLASH_HINT)).toBeOnTheScreen();
    expect(loadFont).toHaveBeenCalledTimes(1);
    loadFont.mockRestore();
  });

  it('keeps showing a splash while a slow restore runs, then the tab set', async () => {
    await setTokens('a', 'r');
    let finishRestore: (reply: Reply) => void = () => undefined;
    serve({ me: () => new Promise<Reply>((resolve) => (finishRestore = resolve)) });
    await render(<App />);
    await advance(SPLASH_MS + 5000);
    expect(screen.getByText(SPLASH_HINT)).toBeOnTheScreen();
    await act(async () => finishRestore(CLIENT));
    expect(await screen.findByText('Daftar VPN')).toBeOnTheScreen();
    expect(screen.queryByText(SPLASH_HINT)).toBeNull();
  });

  it('covers the splash with the update notice as soon as the version answer arrives', async () => {
    serve({
      me: () => NOT_SIGNED_IN,
      version: () => ({
        status: 200,
        body: { success: true, data: { update_required: true, min_version: '9.0.0' } },
      }),
    });
    await render(<App />);
    expect(await screen.findByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
    expect(screen.getByText(SPLASH_HINT)).toBeOnTheScreen();
    await advance(SPLASH_MS);
    expect(screen.getByText('Update Aplikasi Diperlukan')).toBeOnTheScreen();
  });
});
