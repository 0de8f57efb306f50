import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { AuthenticationType, localAuthControl } from '../../test/mocks/localAuthentication';
import { secureStoreControl, secureValues } from '../../test/mocks/secureStore';
import { renderWithProviders } from '../../test/render';
import { peekBiometricOffer, queueBiometricOffer, takeBiometricOffer } from './biometric';
import { BiometricOfferHost } from './BiometricOfferHost';

const TITLE = /^Aktifkan login .+\?$/;

async function showHost() {
  await renderWithProviders(<BiometricOfferHost />, { withoutNavigation: true });
  // Let the capability and flag queries answer.
  await act(async () => undefined);
}

beforeEach(async () => {
  localAuthControl.reset();
  secureStoreControl.reset();
  await AsyncStorage.clear();
  takeBiometricOffer();
});

describe('BiometricOfferHost', () => {
  it('shows nothing without a pending offer, as after a start-up restore', async () => {
    await showHost();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each([
    ['Sidik jari', [AuthenticationType.FINGERPRINT]],
    ['Sidik jari', [AuthenticationType.FINGERPRINT, AuthenticationType.FACIAL_RECOGNITION]],
    ['Face ID', [AuthenticationType.FACIAL_RECOGNITION]],
  ])('offers %s after a password login', async (label, types) => {
    localAuthControl.types = types;
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    expect(screen.getByText(`Aktifkan login ${label}?`)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Login berikutnya lebih cepat tanpa ketik password. Bisa dinonaktifkan kapan saja di Profil.',
      ),
    ).toBeOnTheScreen();
    expect(peekBiometricOffer()).toEqual({ username: 'demo', password: 'rahasia' });
  });

  it.each<[string, () => Promise<void> | void]>([
    ['biometric login is already on', () => AsyncStorage.setItem('tk_biometric_enabled', '1')],
    ['the offer was declined before', () => AsyncStorage.setItem('tk_biometric_prompt_dismissed', '1')],
    ['nothing is enrolled', () => void (localAuthControl.enrolled = false)],
    ['there is no sensor', () => void (localAuthControl.hasHardware = false)],
  ])('drops the offer silently when %s', async (_, arrange) => {
    await arrange();
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
  });

  it('"Nanti saja" drops the offer and stops later offers', async () => {
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    await fireEvent.press(screen.getByText('Nanti saja'));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
    expect(await AsyncStorage.getItem('tk_biometric_prompt_dismissed')).toBe('1');
    expect(localAuthControl.prompts).toHaveLength(0);
  });

  it('the system\'s back action declines like "Nanti saja"', async () => {
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    // The dialog's modal layer is the outermost element drawn.
    expect(screen.root?.props.onRequestClose).toEqual(expect.any(Function));
    await fireEvent(screen.root!, 'requestClose');
    await act(async () => undefined);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
    expect(await AsyncStorage.getItem('tk_biometric_prompt_dismissed')).toBe('1');
  });

  it('"Aktifkan" prompts, stores the credentials and closes', async () => {
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    await fireEvent.press(screen.getByText('Aktifkan'));
    await act(async () => undefined);
    expect(localAuthControl.prompts[0]).toMatchObject({ promptMessage: 'Aktifkan login sidik jari' });
    expect(JSON.parse(secureValues.get('tk_biometric_creds') ?? 'null')).toEqual({
      username: 'demo',
      password: 'rahasia',
    });
    expect(await AsyncStorage.getItem('tk_biometric_enabled')).toBe('1');
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(peekBiometricOffer()).toBeNull();
  });

  it('closes silently after a cancelled prompt, which is no decline', async () => {
    localAuthControl.result = { success: false, error: 'user_cancel' };
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    await fireEvent.press(screen.getByText('Aktifkan'));
    await act(async () => undefined);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.getItem('tk_biometric_enabled')).toBeNull();
    expect(await AsyncStorage.getItem('tk_biometric_prompt_dismissed')).toBeNull();
  });

  it('shows a spinner and disables both buttons while switching on', async () => {
    let answer: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => undefined;
    jest
      .spyOn(LocalAuthentication, 'authenticateAsync')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    queueBiometricOffer('demo', 'rahasia');
    await showHost();
    await fireEvent.press(screen.getByText('Aktifkan'));
    await act(async () => undefined);
    expect(screen.queryByText('Aktifkan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Aktifkan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Nanti saja' })).toBeDisabled();
    await act(async () => answer({ success: true }));
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.getItem('tk_biometric_enabled')).toBe('1');
  });
});
