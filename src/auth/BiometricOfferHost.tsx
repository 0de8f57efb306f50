import { useCallback, useEffect, useState } from 'react';

import { BiometricEnablePrompt } from './BiometricEnablePrompt';
import {
  dismissBiometricPrompt,
  getBiometricCapability,
  peekBiometricOffer,
  saveBiometricCredentials,
  shouldOfferBiometricPrompt,
  takeBiometricOffer,
  type BiometricLabel,
} from './biometric';

/** Looks once, when its tab set appears, for the offer that a password login queued. */
export function BiometricOfferHost() {
  const [visible, setVisible] = useState(false);
  const [label, setLabel] = useState<BiometricLabel>('Sidik jari');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (!peekBiometricOffer()) return;
    let alive = true;
    Promise.all([getBiometricCapability(), shouldOfferBiometricPrompt()])
      .then(([capability, due]) => {
        if (!alive) return;
        if (!due) {
          takeBiometricOffer();
          return;
        }
        setLabel(capability.label);
        setVisible(true);
      })
      .catch(() => {
        if (alive) takeBiometricOffer();
      });
    return () => {
      alive = false;
    };
  }, []);

  // Neither outcome of the save is shown: a cancelled prompt is not a decline, so the next login offers again.
  const enable = useCallback(async () => {
    const offer = takeBiometricOffer();
    if (offer) {
      setBusy(true);
      try {
        await saveBiometricCredentials(offer.username, offer.password);
      } catch {
        // A failed write leaves biometric login off, which the profile shows.
      } finally {
        setBusy(false);
      }
    }
    setVisible(false);
  }, []);

  const later = useCallback(async () => {
    takeBiometricOffer();
    try {
      await dismissBiometricPrompt();
    } catch {
      // Unremembered, the offer may come back after a later login; nothing else depends on it.
    } finally {
      setVisible(false);
    }
  }, []);

  return (
    <BiometricEnablePrompt
      visible={visible}
      label={label}
      busy={busy}
      onEnable={() => void enable()}
      onLater={() => void later()}
    />
  );
}
