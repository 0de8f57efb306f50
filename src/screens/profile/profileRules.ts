import type { BiometricCapability } from '../../auth/biometric';
import type { ThemeMode } from '../../core/theme';
import type { IconName } from '../../ui';

/** Left to right: dark first. */
export const THEME_CHOICES: { mode: ThemeMode; label: string; icon: IconName }[] = [
  { mode: 'dark', label: 'Gelap', icon: 'moon' },
  { mode: 'light', label: 'Terang', icon: 'sunny' },
];

/** What the switch row and the activation field show; `capability` is absent until the first read ends. */
export type BiometricView = {
  title: string;
  subtitle: string;
  /** Off and unusable; an enabled login can always be switched off. */
  switchDisabled: boolean;
  showActivationField: boolean;
};

export function biometricView(capability: BiometricCapability | undefined, enabled: boolean): BiometricView {
  const available = capability?.status === 'available';
  let subtitle: string;
  if (available) subtitle = enabled ? 'Aktif di layar login' : 'Nonaktif';
  else subtitle = capability?.message || 'Tidak tersedia';
  return {
    title: capability?.label ?? 'Sidik jari',
    subtitle,
    switchDisabled: !available && !enabled,
    showActivationField: available && !enabled,
  };
}

/** Switching on needs a user name and a password that is not blank; the password itself is passed as typed. */
export function canRequestActivation(username: string, password: string): boolean {
  return !!username && password.trim() !== '';
}
