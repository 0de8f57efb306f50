import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { localAuthControl, AuthenticationType } from '../../test/mocks/localAuthentication';
import { secureStoreControl, secureValues } from '../../test/mocks/secureStore';
import { renderWithProviders } from '../../test/render';
import { fetchRegistrationEnabled } from '../api/auth';
import { ApiError } from '../api/client';
import type { SessionValue } from '../api/session';
import { AuthNavigator } from '../app/AuthNavigator';

jest.mock('../api/auth', () => ({ fetchRegistrationEnabled: jest.fn() }));
jest.mock('../core/version', () => ({ getAppVersion: () => '1.4.2' }));

const registrationEnabled = jest.mocked(fetchRegistrationEnabled);

async function showLogin({
  session,
  registrationOpen = false,
}: { session?: Partial<SessionValue>; registrationOpen?: boolean } = {}) {
  registrationEnabled.mockResolvedValue(registrationOpen);
  const result = await renderWithProviders(<AuthNavigator />, { session });
  await screen.findByText('Masuk ke akun');
  // The three first-show answers arrive together.
  await waitFor(() => expect(registrationEnabled).toHaveBeenCalled());
  await screen.findByText(/setelah login pertama|Ketuk ikon/);
  return result;
}

async function enableBiometricLogin(username = 'demo', password = 'rahasia') {
  await AsyncStorage.setItem('tk_biometric_enabled', '1');
  secureValues.set('tk_biometric_creds', JSON.stringify({ username, password }));
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

const mainButton = () => screen.getByRole('button', { name: 'Masuk' });
const biometricButton = () => screen.getByRole('button', { name: /^Masuk dengan/ });

let alert: jest.SpyInstance;

beforeEach(async () => {
  localAuthControl.reset();
  secureStoreControl.reset();
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('LoginScreen', () => {
  it('shows the logo hint, the card title and the app version', async () => {
    await showLogin();
    expect(screen.getByText('Masuk ke dashboard VPN Kelvado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tesmaro Kelvado')).toBeOnTheScreen();
    expect(screen.getByText('Versi 1.4.2')).toBeOnTheScreen();
  });

  it.each([
    ['', '', false],
    ['d', '', false],
    ['', 'p', false],
    ['d', 'p', true],
    ['   ', 'p', true],
  ])(
    'with user name %p and password %p the main button is enabled: %p',
    async (username, password, enabled) => {
      await showLogin();
      await type('Username', username);
      await type('Password', password);
      if (enabled) expect(mainButton()).toBeEnabled();
      else expect(mainButton()).toBeDisabled();
    },
  );

  it('sends the user name trimmed and the password as typed', async () => {
    const { session } = await showLogin();
    await type('Username', '  demo  ');
    await type('Password', ' rahasia ');
    await fireEvent.press(mainButton());
    expect(session.login).toHaveBeenCalledWith('demo', ' rahasia ');
  });

  it("starts the login from the password field's submit key, even with a field empty", async () => {
    const { session } = await showLogin();
    await type('Username', 'demo');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(session.login).toHaveBeenCalledWith('demo', '');
  });

  it('reads "Memproses..." and is disabled while the login runs', async () => {
    let finish: () => void = () => undefined;
    await showLogin({
      session: { login: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) },
    });
    await type('Username', 'demo');
    await type('Password', 'rahasia');
    await fireEvent.press(mainButton());
    expect(screen.getByText('Memproses...')).toBeOnTheScreen();
    expect(mainButton()).toBeDisabled();
    expect(biometricButton()).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByText('Masuk')).toBeOnTheScreen();
  });

  it('ignores the biometric button while a password login runs, even in the same frame', async () => {
    await enableBiometricLogin();
    let finish: () => void = () => undefined;
    const { session } = await showLogin({
      session: { login: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) },
    });
    await type('Username', 'andi');
    await type('Password', 'rahasia');
    // A fingerprint tap in the same frame as "Masuk", before the screen redraws as busy.
    const [main, fingerprint] = [mainButton(), biometricButton()];
    await act(async () => {
      main.props.onClick({ nativeEvent: {} });
      fingerprint.props.onClick({ nativeEvent: {} });
    });
    await fireEvent.press(biometricButton());
    expect(localAuthControl.prompts).toHaveLength(0);
    expect(session.login).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('andi');
    await act(async () => finish());
  });

  it.each([
    [new ApiError('Username atau password salah', 401), 'Username atau password salah'],
    [new Error(''), 'Login gagal'],
  ])('shows a failed login in the error box: %p', async (failure, message) => {
    await showLogin({ session: { login: jest.fn(async () => Promise.reject(failure)) } });
    await type('Username', 'demo');
    await type('Password', 'salah');
    await fireEvent.press(mainButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('demo');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('salah');
  });

  it('flips the masking with the eye button', async () => {
    await showLogin();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    await fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  describe('biometric login', () => {
    it('alerts and does not prompt when it has never been switched on', async () => {
      const { session } = await showLogin();
      expect(screen.getByText('Aktifkan sidik jari setelah login pertama')).toBeOnTheScreen();
      expect(biometricButton()).toBeEnabled();
      await fireEvent.press(biometricButton());
      expect(alert).toHaveBeenCalledWith(
        'Sidik jari belum aktif',
        'Login dengan password sekali, lalu aktifkan sidik jari dari popup atau menu Profil.',
      );
      expect(localAuthControl.prompts).toHaveLength(0);
      expect(session.login).not.toHaveBeenCalled();
    });

    it('names face recognition in the hint', async () => {
      localAuthControl.types = [AuthenticationType.FACIAL_RECOGNITION];
      await showLogin();
      expect(screen.getByText('Aktifkan face id setelah login pertama')).toBeOnTheScreen();
    });

    it('treats a failing biometric facility as unusable', async () => {
      await enableBiometricLogin();
      localAuthControl.throwOnQuery = new Error('no module');
      await showLogin();
      expect(screen.getByText('Aktifkan sidik jari setelah login pertama')).toBeOnTheScreen();
      await fireEvent.press(biometricButton());
      expect(alert).toHaveBeenCalledWith('Sidik jari belum aktif', expect.any(String));
      expect(localAuthControl.prompts).toHaveLength(0);
    });

    it('logs in with the stored credentials and shows the stored user name', async () => {
      await enableBiometricLogin('demo', 'rahasia');
      const { session } = await showLogin();
      expect(screen.getByText('Ketuk ikon untuk masuk dengan sidik jari')).toBeOnTheScreen();
      await fireEvent.press(biometricButton());
      await waitFor(() => expect(session.login).toHaveBeenCalledWith('demo', 'rahasia'));
      expect(localAuthControl.prompts[0]).toMatchObject({
        promptMessage: 'Masuk dengan sidik jari',
        cancelLabel: 'Batal',
      });
      expect(screen.getByLabelText('Username')).toHaveDisplayValue('demo');
    });

    it('gives one prompt and one login for two taps in one frame', async () => {
      await enableBiometricLogin('demo', 'rahasia');
      const { session } = await showLogin();
      const button = biometricButton();
      await act(async () => {
        button.props.onClick({ nativeEvent: {} });
        button.props.onClick({ nativeEvent: {} });
      });
      await waitFor(() => expect(session.login).toHaveBeenCalledTimes(1));
      expect(localAuthControl.prompts).toHaveLength(1);
    });

    it('alerts "Dibatalkan" after a cancelled prompt and leaves the error box empty', async () => {
      await enableBiometricLogin();
      localAuthControl.result = { success: false, error: 'user_cancel' };
      const { session } = await showLogin();
      await fireEvent.press(biometricButton());
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Dibatalkan', 'Autentikasi sidik jari tidak berhasil.'),
      );
      expect(session.login).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(biometricButton()).toBeEnabled();
    });

    it.each([
      [new ApiError('Akun dinonaktifkan', 403), 'Akun dinonaktifkan'],
      [new Error(''), 'Login sidik jari gagal'],
    ])('shows a failed biometric login in the error box: %p', async (failure, message) => {
      await enableBiometricLogin();
      await showLogin({ session: { login: jest.fn(async () => Promise.reject(failure)) } });
      await fireEvent.press(biometricButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(biometricButton()).toBeEnabled();
    });
  });

  describe('registration link', () => {
    it('is hidden while registration is closed', async () => {
      await showLogin({ registrationOpen: false });
      expect(screen.queryByText(/Belum punya akun\?/)).toBeNull();
    });

    it('opens the registration screen while registration is open', async () => {
      await showLogin({ registrationOpen: true });
      await fireEvent.press(screen.getByText(/Belum punya akun\?/));
      expect(await screen.findByText('Daftar akun')).toBeOnTheScreen();
    });
  });
});
