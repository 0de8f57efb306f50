import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as biometric from '../../auth/biometric';
import { deferred } from '../admin/adminTestUtils';
import { useBiometricSwitch } from './useBiometricSwitch';

jest.mock('../../auth/biometric', () => ({
  disableBiometricLogin: jest.fn(),
  getBiometricCapability: jest.fn(),
  isBiometricEnabled: jest.fn(),
  saveBiometricCredentials: jest.fn(),
}));
// Focus is the screen's mount here: the hook reads the stored state once.
jest.mock('@react-navigation/native', () => {
  const { useEffect: mockUseEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void | (() => void)) => mockUseEffect(effect, [effect]),
  };
});

const store = biometric as jest.Mocked<typeof biometric>;

let succeed: jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  succeed = jest.fn();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  store.getBiometricCapability.mockResolvedValue({ status: 'available', label: 'Sidik jari', message: '' });
  store.isBiometricEnabled.mockResolvedValue(false);
  store.disableBiometricLogin.mockResolvedValue(undefined);
});

async function renderSwitch() {
  const rendered = await renderHook(() => useBiometricSwitch('demo', succeed));
  await act(async () => undefined);
  await act(async () => rendered.result.current.setActivationPassword('rahasia'));
  return rendered;
}

describe('the fingerprint switch', () => {
  test('a flip while the prompt is up opens no second one; it opens again once the first settles', async () => {
    const prompt = deferred<biometric.SaveResult>();
    store.saveBiometricCredentials.mockReturnValueOnce(prompt.promise);
    const { result } = await renderSwitch();

    await act(async () => void result.current.onChange(true));
    await act(async () => void result.current.onChange(true));
    await act(async () => void result.current.onChange(false));
    expect(store.saveBiometricCredentials).toHaveBeenCalledTimes(1);
    expect(store.saveBiometricCredentials).toHaveBeenCalledWith('demo', 'rahasia');
    expect(store.disableBiometricLogin).not.toHaveBeenCalled();

    await act(async () => prompt.resolve({ success: true }));
    expect(result.current).toMatchObject({ enabled: true, activationPassword: '' });
    expect(succeed).toHaveBeenCalledWith('Login sidik jari aktif');

    await act(() => result.current.onChange(false));
    expect(store.disableBiometricLogin).toHaveBeenCalledTimes(1);
    expect(result.current.enabled).toBe(false);
    expect(succeed).toHaveBeenLastCalledWith('Login sidik jari dinonaktifkan');
  });

  test.each<[string, () => void, string]>([
    [
      'a refused prompt',
      () => store.saveBiometricCredentials.mockResolvedValueOnce({ success: false, message: 'Dibatalkan' }),
      'Dibatalkan',
    ],
    [
      'a refusal without a message',
      () => store.saveBiometricCredentials.mockResolvedValueOnce({ success: false, message: '' }),
      'Tidak bisa aktifkan sidik jari',
    ],
    [
      'a store that throws',
      () => store.saveBiometricCredentials.mockRejectedValueOnce(new Error('')),
      'Tidak bisa aktifkan sidik jari',
    ],
  ])(
    '%s alerts its line, stays off with the password kept, and frees the switch',
    async (_c, arrange, line) => {
      arrange();
      const { result } = await renderSwitch();
      await act(() => result.current.onChange(true));
      expect(Alert.alert).toHaveBeenCalledWith('Gagal', line);
      expect(result.current).toMatchObject({ enabled: false, activationPassword: 'rahasia' });
      expect(succeed).not.toHaveBeenCalled();

      store.saveBiometricCredentials.mockResolvedValueOnce({ success: true });
      await act(() => result.current.onChange(true));
      expect(result.current.enabled).toBe(true);
    },
  );

  test('switching on without a password asks for it and stores nothing', async () => {
    const { result } = await renderSwitch();
    await act(async () => result.current.setActivationPassword('  '));
    await act(() => result.current.onChange(true));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Password diperlukan',
      'Isi password akun untuk mengaktifkan sidik jari.',
    );
    expect(store.saveBiometricCredentials).not.toHaveBeenCalled();
  });

  test('a failed switch-off alerts and keeps it on', async () => {
    store.isBiometricEnabled.mockResolvedValue(true);
    store.disableBiometricLogin.mockRejectedValueOnce(new Error('Penyimpanan terkunci'));
    const { result } = await renderSwitch();
    expect(result.current.enabled).toBe(true);
    await act(() => result.current.onChange(false));
    expect(Alert.alert).toHaveBeenCalledWith('Gagal', 'Penyimpanan terkunci');
    expect(result.current.enabled).toBe(true);
  });
});
