import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeKeyboard, keyboardLift } from '../../../test/keyboard';
import * as admin from '../../api/admin';
import { ApiError } from '../../api/client';
import { deferred, renderAdminScreen } from './adminTestUtils';
import SettingsScreen from './SettingsScreen';

jest.mock('../../api/admin', () => ({ fetchSettings: jest.fn(), saveSettings: jest.fn() }));

const api = admin as jest.Mocked<typeof admin>;

const loaded = {
  router_create_price: 50000,
  router_price_3port: 35000,
  speedtest_monthly_price: 20000,
  modem_monthly_price: 30000,
  vpn_validity_days: 30,
  topup_min_amount: 10000,
  registration_enabled: 1,
  modem_sales_enabled: '0',
  qrin_configured: 0,
  app_min_version: '1.0.0',
};

async function renderSettings() {
  const result = await renderAdminScreen(SettingsScreen);
  await screen.findByLabelText('Simpan settings');
  return result;
}

function sent() {
  return api.saveSettings.mock.calls[api.saveSettings.mock.calls.length - 1][0];
}

beforeEach(() => {
  api.fetchSettings.mockResolvedValue({ success: true, data: loaded });
  api.saveSettings.mockImplementation(async (map) => ({ success: true, data: map }));
});

test('fields, switches and the QRIN line show the loaded map', async () => {
  await renderSettings();
  expect(screen.getByLabelText('Harga 5 port').props.value).toBe('50000');
  expect(screen.getByLabelText('Harga 3 port').props.value).toBe('35000');
  expect(screen.getByLabelText('Harga speedtest').props.value).toBe('20000');
  expect(screen.getByLabelText('Harga modem').props.value).toBe('30000');
  expect(screen.getByLabelText('Validity days').props.value).toBe('30');
  expect(screen.getByLabelText('Topup min').props.value).toBe('10000');
  expect(screen.getByLabelText('Registration').props.value).toBe(true);
  expect(screen.getByLabelText('Modem sales').props.value).toBe(false);
  expect(screen.getByText('QRIN: belum')).toBeTruthy();
});

test('saving untouched sends every key back unchanged', async () => {
  await renderSettings();
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(sent()).toEqual(loaded);
  expect(await screen.findByText('Tersimpan')).toBeTruthy();
});

test('edits are stored as typed and flips as "1" / "0"', async () => {
  await renderSettings();
  await fireEvent.changeText(screen.getByLabelText('Harga 5 port'), '');
  await fireEvent.changeText(screen.getByLabelText('Harga 3 port'), '12.5x');
  await fireEvent(screen.getByLabelText('Registration'), 'valueChange', false);
  await fireEvent(screen.getByLabelText('Registration'), 'valueChange', true);
  await fireEvent(screen.getByLabelText('Modem sales'), 'valueChange', true);
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(sent()).toEqual({
    ...loaded,
    router_create_price: '',
    router_price_3port: '12.5x',
    registration_enabled: '1',
    modem_sales_enabled: '1',
  });
});

test('the answer map replaces the form; an answer without data keeps what was sent', async () => {
  api.saveSettings.mockResolvedValueOnce({ success: true, data: { ...loaded, router_create_price: 55000 } });
  await renderSettings();
  await fireEvent.changeText(screen.getByLabelText('Harga 5 port'), ' 55000 ');
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(await screen.findByText('Tersimpan')).toBeTruthy();
  expect(screen.getByLabelText('Harga 5 port').props.value).toBe('55000');

  api.saveSettings.mockResolvedValueOnce({ success: true });
  await fireEvent.changeText(screen.getByLabelText('Topup min'), '15000');
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(await screen.findByText('Tersimpan')).toBeTruthy();
  expect(screen.getByLabelText('Topup min').props.value).toBe('15000');
});

test('a double tap saves once and the button spins meanwhile', async () => {
  const pending = deferred<{ success: boolean }>();
  api.saveSettings.mockReturnValue(pending.promise);
  await renderSettings();
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(api.saveSettings).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  await act(async () => pending.resolve({ success: true }));
  expect(screen.queryByTestId('button-spinner')).toBeNull();
});

test('two taps in one frame save once; a new save clears the last "Tersimpan"', async () => {
  await renderSettings();
  const button = screen.getByRole('button', { name: 'Simpan settings' });
  // Both clicks arrive before the button redraws as busy.
  await act(async () => {
    button.props.onClick({ nativeEvent: {} });
    button.props.onClick({ nativeEvent: {} });
  });
  expect(api.saveSettings).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Tersimpan')).toBeTruthy();
  api.saveSettings.mockReturnValueOnce(new Promise(() => undefined));
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(screen.queryByText('Tersimpan')).toBeNull();
});

test('while a save runs the form is read-only, so the answer cannot overwrite later edits', async () => {
  const pending = deferred<{ success: boolean; data: typeof loaded }>();
  api.saveSettings.mockReturnValueOnce(pending.promise);
  await renderSettings();
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  await fireEvent.changeText(screen.getByLabelText('Harga modem'), '99999');
  expect(screen.getByLabelText('Harga modem').props.value).toBe('30000');
  for (const label of ['Harga 5 port', 'Topup min', 'Registration', 'Modem sales']) {
    expect(screen.getByLabelText(label)).toBeDisabled();
  }
  await act(async () => pending.resolve({ success: true, data: loaded }));
  await fireEvent.changeText(screen.getByLabelText('Harga modem'), '99999');
  expect(screen.getByLabelText('Harga modem').props.value).toBe('99999');
  expect(screen.getByLabelText('Registration')).not.toBeDisabled();
});

test.each([
  [new ApiError('Harga 5 port harus berupa angka bulat', 422), 'Harga 5 port harus berupa angka bulat'],
  [new Error(''), 'Gagal simpan'],
])(
  'a wrong-kind refusal shows %p and keeps the edits; a later success replaces it by "Tersimpan"',
  async (failure, text) => {
    api.saveSettings.mockRejectedValueOnce(failure);
    await renderSettings();
    await fireEvent.changeText(screen.getByLabelText('Harga 5 port'), 'abc');
    await fireEvent.press(screen.getByLabelText('Simpan settings'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Tersimpan')).toBeNull();
    expect(screen.getByLabelText('Harga 5 port').props.value).toBe('abc');

    await fireEvent.changeText(screen.getByLabelText('Harga 5 port'), '50000');
    await fireEvent.press(screen.getByLabelText('Simpan settings'));
    expect(await screen.findByText('Tersimpan')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
  },
);

test('the save button and its outcome stay outside the scrolling form', async () => {
  api.saveSettings.mockRejectedValueOnce(new ApiError('Ditolak', 422));
  await renderSettings();
  const form = within(screen.getByTestId('settings-form'));
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  expect(await screen.findByText('Ditolak')).toBeTruthy();
  expect(form.queryByText('Ditolak')).toBeNull();
  expect(form.queryByLabelText('Simpan settings')).toBeNull();
  expect(form.getByLabelText('Harga 5 port')).toBeTruthy();
});

test('on iOS an open keyboard lifts "Simpan settings" and its outcome above it', async () => {
  const keyboard = fakeKeyboard();
  api.saveSettings.mockRejectedValueOnce(new ApiError('Ditolak', 422));
  await renderSettings();
  await fireEvent.press(screen.getByLabelText('Simpan settings'));
  await screen.findByText('Ditolak');
  await keyboard.open(screen.getByLabelText('Simpan settings'), { frameHeight: 700, top: 520 });
  expect(keyboardLift(screen.getByLabelText('Simpan settings'))).toBe(180);
  expect(keyboardLift(screen.getByText('Ditolak'))).toBe(180);
});

test('a failed first load shows the empty form with the error line', async () => {
  api.fetchSettings.mockRejectedValue(new ApiError('Akses ditolak', 403));
  await renderSettings();
  expect(screen.getByText('Akses ditolak')).toBeTruthy();
  expect(screen.getByLabelText('Harga 5 port').props.value).toBe('');
  expect(screen.getByLabelText('Registration').props.value).toBe(false);
  expect(screen.getByText('QRIN: belum')).toBeTruthy();
});

test('QRIN configured reads "OK"; the screen loads once', async () => {
  api.fetchSettings.mockResolvedValue({ success: true, data: { ...loaded, qrin_configured: true } });
  await renderSettings();
  expect(screen.getByText('QRIN: OK')).toBeTruthy();
  expect(api.fetchSettings).toHaveBeenCalledTimes(1);
});
