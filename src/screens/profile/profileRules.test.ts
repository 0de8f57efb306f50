import type { BiometricCapability } from '../../auth/biometric';
import { biometricView, canRequestActivation, THEME_CHOICES } from './profileRules';

const available: BiometricCapability = { status: 'available', label: 'Face ID', message: '' };
const notEnrolled: BiometricCapability = {
  status: 'not_enrolled',
  label: 'Sidik jari',
  message: 'Daftarkan sidik jari di Pengaturan HP, lalu aktifkan di Profil.',
};
const unsupported: BiometricCapability = {
  status: 'unsupported',
  label: 'Sidik jari',
  message: 'Perangkat ini tidak memiliki sensor sidik jari / Face ID.',
};
const silent: BiometricCapability = { status: 'module_unavailable', label: 'Sidik jari', message: '' };

describe('biometricView', () => {
  it.each`
    case                                  | capability     | enabled  | title           | subtitle                  | switchDisabled | showActivationField
    ${'before the first read'}            | ${undefined}   | ${false} | ${'Sidik jari'} | ${'Tidak tersedia'}       | ${true}        | ${false}
    ${'before the first read, flag on'}   | ${undefined}   | ${true}  | ${'Sidik jari'} | ${'Tidak tersedia'}       | ${false}       | ${false}
    ${'available, off'}                   | ${available}   | ${false} | ${'Face ID'}    | ${'Nonaktif'}             | ${false}       | ${true}
    ${'available, on'}                    | ${available}   | ${true}  | ${'Face ID'}    | ${'Aktif di layar login'} | ${false}       | ${false}
    ${'not enrolled, off'}                | ${notEnrolled} | ${false} | ${'Sidik jari'} | ${notEnrolled.message}    | ${true}        | ${false}
    ${'not enrolled, on: can switch off'} | ${notEnrolled} | ${true}  | ${'Sidik jari'} | ${notEnrolled.message}    | ${false}       | ${false}
    ${'unsupported, off'}                 | ${unsupported} | ${false} | ${'Sidik jari'} | ${unsupported.message}    | ${true}        | ${false}
    ${'unavailable without a message'}    | ${silent}      | ${false} | ${'Sidik jari'} | ${'Tidak tersedia'}       | ${true}        | ${false}
  `('$case', ({ capability, enabled, title, subtitle, switchDisabled, showActivationField }) => {
    expect(biometricView(capability, enabled)).toEqual({
      title,
      subtitle,
      switchDisabled,
      showActivationField,
    });
  });
});

describe('canRequestActivation', () => {
  it.each`
    username  | password       | allowed
    ${'demo'} | ${'rahasia'}   | ${true}
    ${'demo'} | ${' rahasia '} | ${true}
    ${'demo'} | ${''}          | ${false}
    ${'demo'} | ${'   '}       | ${false}
    ${'demo'} | ${'\t\n'}      | ${false}
    ${''}     | ${'rahasia'}   | ${false}
  `('"$username" with "$password" → $allowed', ({ username, password, allowed }) => {
    expect(canRequestActivation(username, password)).toBe(allowed);
  });
});

test('the theme chips are dark on the left, light on the right', () => {
  expect(THEME_CHOICES.map(({ mode, label, icon }) => [mode, label, icon])).toEqual([
    ['dark', 'Gelap', 'moon'],
    ['light', 'Terang', 'sunny'],
  ]);
});
