/*
 * Tests the profile screen through what it shows and what reaches the stores, the alert, the
 * password request and the session. Device authentication and the secure store are steered through
 * shared control objects, which are reset before each test together with AsyncStorage and the
 * password mock. Stored values and sensor settings that the first view depends on are arranged
 * before renderProfile, because the screen reads them when it gains focus. Where a test must act
 * in the middle of a prompt, request or logout, a deferred promise holds that step open until the
 * test settles it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import * as admin from '../../api/admin';
import type { User } from '../../api/auth';
import { ApiError } from '../../api/client';
import { getAppVersion } from '../../core/version';
import { localAuthControl } from '../../../test/mocks/localAuthentication';
import { secureStoreControl, secureValues } from '../../../test/mocks/secureStore';
import { renderWithProviders, type SessionOptions } from '../../../test/render';
import ProfileScreen from './ProfileScreen';

// This factory supplies changePassword alone, so any other export of the module is undefined in
// these tests.
jest.mock('../../api/admin', () => ({ changePassword: jest.fn() }));

const changePassword = admin.changePassword as jest.MockedFunction<typeof admin.changePassword>;

const client: User = { username: 'demo', role: 'client', balance: 125000 };
/**
 * The balance is not zero on purpose of the header test: when no amount appears, the role is the
 * cause and not an empty balance.
 */
const superAdmin: User = { username: 'admin', role: 'super_admin', balance: 9000 };

/**
 * Kept in AsyncStorage: "1" means that biometric login is on, and a missing entry means off.
 */
const ENABLED_KEY = 'tk_biometric_enabled';
/**
 * Kept in the secure store, as JSON with username and password.
 */
const CREDENTIALS_KEY = 'tk_biometric_creds';

const Tab = createBottomTabNavigator();

function OtherTab() {
  return <Text>lain</Text>;
}

/** The profile as a tab beside another, so leaving and regaining focus can be driven. */
async function renderProfile(options: SessionOptions = { user: client }) {
  // The returned result includes the session, whose refresh and logout mocks the later tests
  // inspect.
  const result = await renderWithProviders(
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Profile" component={ProfileScreen} />
      <Tab.Screen name="Other" component={OtherTab} />
    </Tab.Navigator>,
    options,
  );
  // Let the focus read of the biometric state land.
  await act(async () => undefined);
  return result;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks tell the compiler. With the default T, resolve
 * can be called without a value.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Two taps in one frame: both clicks arrive before the button redraws as busy. */
async function doubleTap(name: string) {
  // The button is looked up once, so both calls go through the handler of the same render. A guard
  // that relied on redrawn state alone would let the second tap through.
  const button = screen.getByRole('button', { name });
  await act(async () => {
    button.props.onClick({ nativeEvent: {} });
    button.props.onClick({ nativeEvent: {} });
  });
}

/**
 * A function rather than a stored element, so every check sees the switch as it is currently
 * rendered.
 */
const biometricSwitch = () => screen.getByRole('switch');
/**
 * Sends the change event of the native switch, with the wanted value inside nativeEvent. The
 * result must be awaited so that the updates have landed.
 */
const flip = (value: boolean) => fireEvent(biometricSwitch(), 'change', { nativeEvent: { value } });

let alert: jest.SpyInstance;

beforeEach(async () => {
  localAuthControl.reset();
  secureStoreControl.reset();
  await AsyncStorage.clear();
  // A reset drops recorded calls as well as queued answers, so a one-time answer left over by one
  // test cannot leak into the next.
  changePassword.mockReset();
  // Spied on anew for each test, since afterEach restores the real Alert.alert.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Also undoes the spy that one biometric test puts on authenticateAsync.
afterEach(() => jest.restoreAllMocks());

describe('header', () => {
  // The balance column holds the expected text: 125000 must read "Rp 125.000", and a client record
  // without a balance must read "Rp 0". Null means that no amount may be shown.
  it.each`
    case                          | user                                    | balance
    ${'a client with a balance'}  | ${client}                               | ${'Rp 125.000'}
    ${'a client with no balance'} | ${{ username: 'baru', role: 'client' }} | ${'Rp 0'}
    ${'a super_admin'}            | ${superAdmin}                           | ${null}
  `('$case', async ({ user, balance }) => {
    await renderProfile({ user });
    expect(screen.getByText(user.username)).toBeOnTheScreen();
    expect(screen.getByText(user.role)).toBeOnTheScreen();
    // For null, no text may begin with "Rp ", whatever the number after it.
    if (balance) expect(screen.getByText(balance)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Rp /)).toBeNull();
    expect(screen.getByRole('button', { name: 'Customer Service WhatsApp' })).toBeOnTheScreen();
    expect(screen.getByText(`Versi aplikasi ${getAppVersion()}`)).toBeOnTheScreen();
  });
});

test('a theme chip applies and stores its mode, and the current one is highlighted', async () => {
  await renderProfile();
  expect(screen.getByRole('button', { name: 'Terang' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Gelap' })).not.toBeSelected();

  await fireEvent.press(screen.getByRole('button', { name: 'Gelap' }));
  expect(screen.getByRole('button', { name: 'Gelap' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Terang' })).not.toBeSelected();
  // The chip can be redrawn before the write has finished, so the stored value is polled instead
  // of read once.
  await waitFor(async () => expect(await AsyncStorage.getItem('@tesmaro/theme-mode')).toBe('dark'));

  await fireEvent.press(screen.getByRole('button', { name: 'Terang' }));
  expect(screen.getByRole('button', { name: 'Terang' })).toBeSelected();
  await waitFor(async () => expect(await AsyncStorage.getItem('@tesmaro/theme-mode')).toBe('light'));
});

describe('biometric switch', () => {
  // The arrange column holds functions because the table is built before beforeEach runs. Settings
  // made directly in the table would be wiped by the reset.
  it.each`
    case                    | arrange                                                                  | message
    ${'no sensor'}          | ${() => (localAuthControl.hasHardware = false)}                          | ${'Perangkat ini tidak memiliki sensor sidik jari / Face ID.'}
    ${'nothing enrolled'}   | ${() => (localAuthControl.enrolled = false)}                             | ${'Daftarkan sidik jari di Pengaturan HP, lalu aktifkan di Profil.'}
    ${'a failing facility'} | ${() => (localAuthControl.throwOnQuery = new Error('no native module'))} | ${'Modul sidik jari belum aktif.'}
  `(
    'with $case and login off: the reason, a disabled switch and no activation field',
    async ({ arrange, message }) => {
      // Has to come before the render, which reads the sensor state.
      arrange();
      await renderProfile();
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(biometricSwitch()).toBeDisabled();
      expect(biometricSwitch().props.value).toBe(false);
      expect(screen.queryByLabelText('Password untuk aktivasi')).toBeNull();
      // Even if a change event reaches the disabled switch, neither a prompt nor an alert may
      // follow.
      await flip(true);
      expect(localAuthControl.prompts).toEqual([]);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('names the face on a face-only device and offers the activation field while off', async () => {
    // Set before the render because the row title follows the sensor types that the screen reads.
    localAuthControl.types = [2];
    await renderProfile();
    expect(screen.getByText('Face ID')).toBeOnTheScreen();
    expect(screen.getByText('Nonaktif')).toBeOnTheScreen();
    expect(biometricSwitch()).toBeEnabled();
    expect(screen.getByPlaceholderText('password akun')).toBeOnTheScreen();
  });

  // Both inputs count as missing: three spaces are trimmed down to nothing, so they end in the
  // same alert as an empty field.
  it.each([
    ['empty', ''],
    ['only spaces', '   '],
  ])('switching on with an %s password asks for it and touches no store', async (_case, password) => {
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), password);
    await flip(true);
    expect(alert).toHaveBeenCalledWith(
      'Password diperlukan',
      'Isi password akun untuk mengaktifkan sidik jari.',
    );
    // The refusal comes before the prompt, so nobody is asked for a finger and then turned away.
    expect(localAuthControl.prompts).toEqual([]);
    expect(secureValues.size).toBe(0);
    expect(biometricSwitch().props.value).toBe(false);
  });

  it('a signed-in record without a user name is asked for the password too', async () => {
    // The password typed here is valid, so the refusal can only come from the empty user name.
    await renderProfile({ user: { username: '', role: 'client' } });
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), 'rahasia');
    await flip(true);
    expect(alert).toHaveBeenCalledWith(
      'Password diperlukan',
      'Isi password akun untuk mengaktifkan sidik jari.',
    );
    expect(localAuthControl.prompts).toEqual([]);
  });

  it('a cancelled prompt leaves it off, stores nothing and says why', async () => {
    localAuthControl.result = { success: false, error: 'user_cancel' };
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), 'rahasia');
    await flip(true);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Gagal', 'Autentikasi dibatalkan.'));
    // One prompt was opened, which shows that the alert reports its outcome and not an earlier
    // refusal.
    expect(localAuthControl.prompts).toHaveLength(1);
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getItem(ENABLED_KEY)).toBeNull();
    expect(biometricSwitch().props.value).toBe(false);
    expect(screen.getByText('Nonaktif')).toBeOnTheScreen();
    // The typed password survives a cancelled prompt, so a retry needs no retyping.
    expect(screen.getByLabelText('Password untuk aktivasi').props.value).toBe('rahasia');
  });

  it('a store that cannot write gives the failure alert and keeps it off', async () => {
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), 'rahasia');
    // Armed right before the flip, so that nothing done while rendering can use it up. The error
    // has an empty message, which makes the alert fall back to its fixed text.
    secureStoreControl.failNext = new Error('');
    await flip(true);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Gagal', 'Tidak bisa aktifkan sidik jari'));
    expect(biometricSwitch().props.value).toBe(false);
  });

  it('switches on with the signed-in name and the typed password, then off again', async () => {
    await renderProfile();
    // The surrounding spaces are deliberate: the stored password below is "rahasia", so the input
    // is trimmed before it is saved.
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), ' rahasia ');
    await flip(true);

    await waitFor(() => expect(screen.getByText('Login sidik jari aktif')).toBeOnTheScreen());
    // Exactly one prompt is expected. Its other options may vary, as only the message is compared.
    expect(localAuthControl.prompts).toEqual([
      expect.objectContaining({ promptMessage: 'Aktifkan login sidik jari' }),
    ]);
    // If nothing was stored, the fallback "{}" gives a readable mismatch instead of an error from
    // JSON.parse.
    expect(JSON.parse(secureValues.get(CREDENTIALS_KEY) ?? '{}')).toEqual({
      username: 'demo',
      password: 'rahasia',
    });
    expect(await AsyncStorage.getItem(ENABLED_KEY)).toBe('1');
    expect(biometricSwitch().props.value).toBe(true);
    expect(screen.getByText('Aktif di layar login')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Password untuk aktivasi')).toBeNull();

    await flip(false);
    await waitFor(() => expect(screen.getByText('Login sidik jari dinonaktifkan')).toBeOnTheScreen());
    // Switching off removes the credentials as well as the flag, so no password stays behind on
    // the device.
    expect(secureValues.has(CREDENTIALS_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(ENABLED_KEY)).toBeNull();
    expect(biometricSwitch().props.value).toBe(false);
    // The field comes back empty, so the password used for activation is not kept in the form.
    expect(screen.getByLabelText('Password untuk aktivasi').props.value).toBe('');
    // Still the one prompt from switching on: switching off asks for no authentication.
    expect(localAuthControl.prompts).toHaveLength(1);
  });

  it('a second flip while the prompt is open opens no second prompt', async () => {
    const prompt = deferred<{ success: boolean }>();
    // Replaces the shared mock's own answer with the held promise, so the prompt stays open across
    // both flips.
    const authenticate = jest
      .spyOn(jest.requireMock('expo-local-authentication'), 'authenticateAsync')
      .mockReturnValue(prompt.promise);
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), 'rahasia');
    await flip(true);
    // Arrives while the first flip is still waiting for its prompt, so it has to be dropped.
    await flip(true);
    await act(async () => prompt.resolve({ success: true }));
    await waitFor(() => expect(screen.getByText('Login sidik jari aktif')).toBeOnTheScreen());
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  it('with login on but the sensor gone it can still be switched off, without asking', async () => {
    // Flag and credentials are written directly to recreate a device where login was switched on
    // earlier.
    await AsyncStorage.setItem(ENABLED_KEY, '1');
    secureValues.set(CREDENTIALS_KEY, JSON.stringify({ username: 'demo', password: 'lama' }));
    localAuthControl.hasHardware = false;
    await renderProfile();
    expect(biometricSwitch().props.value).toBe(true);
    // A missing sensor locks the switch only while login is off. Otherwise the user could not get
    // rid of the stored credentials.
    expect(biometricSwitch()).toBeEnabled();
    expect(screen.getByText('Perangkat ini tidak memiliki sensor sidik jari / Face ID.')).toBeOnTheScreen();

    await flip(false);
    await waitFor(() => expect(screen.getByText('Login sidik jari dinonaktifkan')).toBeOnTheScreen());
    expect(alert).not.toHaveBeenCalled();
    expect(secureValues.has(CREDENTIALS_KEY)).toBe(false);
    // Now that login is off, the missing sensor does lock it.
    expect(biometricSwitch()).toBeDisabled();
  });

  it('reads the state again when the tab regains focus', async () => {
    await renderProfile();
    expect(biometricSwitch().props.value).toBe(false);
    // Matched by pattern, because the tab bar may add more words to the accessible name of a tab
    // button.
    await fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    // Changed behind the screen's back while it is out of focus, so only a fresh read on return
    // can reveal it.
    await AsyncStorage.setItem(ENABLED_KEY, '1');
    await fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    await waitFor(() => expect(biometricSwitch().props.value).toBe(true));
    expect(screen.getByText('Aktif di layar login')).toBeOnTheScreen();
  });

  it('drops a typed activation password when login was switched on elsewhere', async () => {
    await renderProfile();
    await fireEvent.changeText(screen.getByLabelText('Password untuk aktivasi'), 'rahasia');
    await fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    await AsyncStorage.setItem(ENABLED_KEY, '1');
    await fireEvent.press(screen.getByRole('button', { name: /Profile/ }));
    await waitFor(() => expect(screen.queryByLabelText('Password untuk aktivasi')).toBeNull());
    // Switching off brings the activation field back, which is the way to see whether the earlier
    // text was dropped or merely hidden.
    await flip(false);
    await waitFor(() => expect(screen.getByText('Login sidik jari dinonaktifkan')).toBeOnTheScreen());
    expect(screen.getByLabelText('Password untuk aktivasi').props.value).toBe('');
  });
});

describe('password change', () => {
  // The three values are passed in the order of the form, which is also the order of the
  // changePassword arguments.
  async function fill(current: string, next: string, confirmation: string) {
    await fireEvent.changeText(screen.getByLabelText('Password lama'), current);
    await fireEvent.changeText(screen.getByLabelText('Password baru'), next);
    await fireEvent.changeText(screen.getByLabelText('Konfirmasi'), confirmation);
  }
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan password' }));

  it('sends empty fields as they are and shows the service refusal', async () => {
    changePassword.mockRejectedValue(new ApiError('Password saat ini wajib diisi', 400));
    const { session } = await renderProfile();
    // The button stays usable with empty fields because the form itself checks nothing; the
    // service decides.
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeEnabled();
    await save();
    await waitFor(() => expect(screen.getByText('Password saat ini wajib diisi')).toBeOnTheScreen());
    expect(changePassword).toHaveBeenCalledWith('', '', '');
    // The user is reloaded after a success, so a refusal must leave the session untouched.
    expect(session.refresh).not.toHaveBeenCalled();
  });

  it('a failure without a message says "Gagal" and keeps the texts as typed', async () => {
    // An empty message would leave the error line blank, so "Gagal" takes its place.
    changePassword.mockRejectedValue(new ApiError(''));
    await renderProfile();
    // The old password has outer spaces and the confirmation differs from the new one. Both must
    // go out unchanged: unlike the activation password these fields are not trimmed, and comparing
    // the two is left to the service.
    await fill(' lama ', 'baru-123', 'beda-123');
    await save();
    await waitFor(() => expect(screen.getByText('Gagal')).toBeOnTheScreen());
    expect(changePassword).toHaveBeenCalledWith(' lama ', 'baru-123', 'beda-123');
    expect(screen.getByLabelText('Password lama').props.value).toBe(' lama ');
    expect(screen.getByLabelText('Konfirmasi').props.value).toBe('beda-123');
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeEnabled();
  });

  it('is busy while it runs, sends one request for a double tap, then clears the form and reloads the user', async () => {
    const answer = deferred<{ success: boolean }>();
    changePassword.mockReturnValue(answer.promise);
    // Records the sequence of events, since call counts alone could not show that the reload waits
    // for the answer.
    const order: string[] = [];
    const { session } = await renderProfile({
      user: client,
      session: { refresh: jest.fn(async () => void order.push('refresh')) },
    });
    await fill('lama-123', 'baru-123', 'baru-123');
    // The request is still open here, so the busy state can be checked before the answer is given.
    await doubleTap('Simpan password');
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();

    await act(async () => {
      // Noted just before the promise resolves, so a reload started too early would stand first in
      // the list.
      order.push('answer');
      answer.resolve({ success: true });
    });
    await waitFor(() => expect(screen.getByText('Password diubah')).toBeOnTheScreen());
    expect(order).toEqual(['answer', 'refresh']);
    expect(session.refresh).toHaveBeenCalledTimes(1);
    for (const label of ['Password lama', 'Password baru', 'Konfirmasi']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.getByRole('button', { name: 'Simpan password' })).toBeEnabled();
  });

  it('a new attempt clears the last success line as it starts', async () => {
    changePassword.mockResolvedValueOnce({ success: true });
    // The second request is held open, so the old success line can only vanish because the new
    // attempt has started.
    const second = deferred<{ success: boolean }>();
    changePassword.mockReturnValueOnce(second.promise);
    await renderProfile();
    await fill('lama-123', 'baru-123', 'baru-123');
    await save();
    await waitFor(() => expect(screen.getByText('Password diubah')).toBeOnTheScreen());
    await fill('baru-123', 'lagi-123', 'lagi-123');
    const button = screen.getByRole('button', { name: 'Simpan password' });
    await act(async () => button.props.onClick({ nativeEvent: {} }));
    expect(screen.queryByText('Password diubah')).toBeNull();
    // Lets the pending request finish inside act, so its state updates do not land after the test
    // has ended.
    await act(async () => second.resolve({ success: true }));
  });

  it('a new attempt clears the last lines, and a success leaves the biometric credentials alone', async () => {
    await AsyncStorage.setItem(ENABLED_KEY, '1');
    // Keeps the exact string, so the later comparison fails on any rewrite, even one with equal
    // content in another order.
    const stored = JSON.stringify({ username: 'demo', password: 'lama-123' });
    secureValues.set(CREDENTIALS_KEY, stored);
    // One-time answers are used in the order they are queued: first the refusal, then the success.
    changePassword.mockRejectedValueOnce(new ApiError('Password saat ini salah', 400));
    changePassword.mockResolvedValueOnce({ success: true });
    await renderProfile();
    await fill('salah', 'baru-123', 'baru-123');
    await save();
    await waitFor(() => expect(screen.getByText('Password saat ini salah')).toBeOnTheScreen());
    await fill('lama-123', 'baru-123', 'baru-123');
    await save();
    await waitFor(() => expect(screen.getByText('Password diubah')).toBeOnTheScreen());
    expect(screen.queryByText('Password saat ini salah')).toBeNull();
    expect(secureValues.get(CREDENTIALS_KEY)).toBe(stored);
    expect(await AsyncStorage.getItem(ENABLED_KEY)).toBe('1');
  });
});

describe('logout', () => {
  // Its presence is how these tests tell whether the dialog is open.
  const dialogTitle = 'Keluar dari akun?';

  it('asks first, and "Tidak" closes without signing out', async () => {
    const { session } = await renderProfile();
    // A string name has to match in full, so this finds the button on the page and not "Ya,
    // keluar" in the dialog.
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    expect(screen.getByText('Anda akan keluar dari Tesmaro Kelvado di perangkat ini.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    expect(screen.queryByText(dialogTitle)).toBeNull();
    expect(session.logout).not.toHaveBeenCalled();
  });

  it('"Ya, keluar" signs out once however often it is pressed, and cannot be cancelled meanwhile', async () => {
    // Keeps the logout running while the test presses again and tries to close the dialog.
    const ending = deferred();
    const { session } = await renderProfile({
      user: client,
      session: { logout: jest.fn(() => ending.promise) },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await doubleTap('Ya, keluar');
    expect(screen.getByRole('button', { name: 'Ya, keluar' })).toBeDisabled();
    // The request a modal gets from the Android back button. It must be ignored while the logout
    // runs, or the dialog would close over an unfinished sign-out.
    await fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose');
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();

    await act(async () => ending.resolve());
    await waitFor(() => expect(screen.queryByText(dialogTitle)).toBeNull());
  });

  it('a failed logout leaves the dialog open and usable', async () => {
    // The first attempt fails and the second succeeds, so one test covers both the failure and the
    // retry.
    const logout = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await renderProfile({ user: client, session: { logout } });
    await fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ya, keluar' }));
    // Being enabled again shows that the loading state is released after a failure, without which
    // no retry would be possible.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ya, keluar' })).toBeEnabled());
    expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ya, keluar' }));
    await waitFor(() => expect(screen.queryByText(dialogTitle)).toBeNull());
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
