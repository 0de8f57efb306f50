import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { errorMessage } from '../../api/errors';
import {
  disableBiometricLogin,
  getBiometricCapability,
  isBiometricEnabled,
  saveBiometricCredentials,
  type BiometricCapability,
} from '../../auth/biometric';
import { biometricView, canRequestActivation } from './profileRules';

const ACTIVATION_FALLBACK = 'Tidak bisa aktifkan sidik jari';

/**
 * The fingerprint login switch: the stored state read on every focus, the activation password, and the
 * latched flip that turns it on or off.
 */
export function useBiometricSwitch(username: string, succeed: (text: string) => void) {
  const [enabled, setEnabled] = useState(false);
  const [capability, setCapability] = useState<BiometricCapability | undefined>(undefined);
  const [activationPassword, setActivationPassword] = useState('');
  const switchLatch = useRef(false);
  // Bumped by every switch write, so a read that started before it cannot undo it.
  const biometricWrites = useRef(0);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      const writes = biometricWrites.current;
      void Promise.all([getBiometricCapability(), isBiometricEnabled()])
        .then(([readCapability, readEnabled]) => {
          if (!current || writes !== biometricWrites.current) return;
          setCapability(readCapability);
          setEnabled(readEnabled);
          // Switched on elsewhere: the hidden activation field must not keep a typed password.
          if (readEnabled) setActivationPassword('');
        })
        // A store that cannot be read keeps the last state shown.
        .catch(() => undefined);
      return () => {
        current = false;
      };
    }, []),
  );

  const view = useMemo(() => biometricView(capability, enabled), [capability, enabled]);

  const switchOff = useCallback(async () => {
    try {
      await disableBiometricLogin();
      setEnabled(false);
      succeed('Login sidik jari dinonaktifkan');
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, 'Gagal'));
    }
  }, [succeed]);

  const switchOn = useCallback(async () => {
    if (!canRequestActivation(username, activationPassword)) {
      Alert.alert('Password diperlukan', 'Isi password akun untuk mengaktifkan sidik jari.');
      return;
    }
    try {
      const result = await saveBiometricCredentials(username, activationPassword);
      if (result.success) {
        setEnabled(true);
        setActivationPassword('');
        succeed('Login sidik jari aktif');
      } else {
        Alert.alert('Gagal', result.message || ACTIVATION_FALLBACK);
      }
    } catch (failure) {
      Alert.alert('Gagal', errorMessage(failure, ACTIVATION_FALLBACK));
    }
  }, [username, activationPassword, succeed]);

  const onChange = useCallback(
    async (next: boolean) => {
      // The prompt is on screen for a while; a second flip meanwhile would open a second one.
      if (switchLatch.current) return;
      switchLatch.current = true;
      biometricWrites.current += 1;
      try {
        await (next ? switchOn() : switchOff());
      } finally {
        switchLatch.current = false;
      }
    },
    [switchOn, switchOff],
  );

  return { enabled, view, activationPassword, setActivationPassword, onChange };
}
