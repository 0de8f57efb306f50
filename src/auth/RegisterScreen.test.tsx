import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { fetchRegistrationEnabled } from '../api/auth';
import { ApiError } from '../api/client';
import type { SessionValue } from '../api/session';
import { AuthNavigator } from '../app/AuthNavigator';

jest.mock('../api/auth', () => ({ fetchRegistrationEnabled: jest.fn(async () => true) }));

/** Opens the registration screen from the login screen, as a user does. */
async function showRegister(session?: Partial<SessionValue>) {
  jest.mocked(fetchRegistrationEnabled).mockResolvedValue(true);
  const result = await renderWithProviders(<AuthNavigator />, { session });
  await fireEvent.press(await screen.findByText(/Belum punya akun\?/));
  await screen.findByText('Daftar akun');
  return result;
}

async function fill(username: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Username'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Konfirmasi password'), confirmation);
}

const submitButton = () => screen.getByRole('button', { name: 'Daftar' });

describe('RegisterScreen', () => {
  it('shows its texts and placeholders', async () => {
    await showRegister();
    expect(screen.getByText('Buat akun client untuk kelola VPN Kelvado.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('3–32 karakter (a-z, 0-9, _, -)')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('minimal 4 karakter')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ulangi password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Username')).toHaveProp('maxLength', 32);
  });

  it.each([
    ['ab', 'abcd', 'abcd', false],
    ['abc', 'abcd', 'abcd', true],
    [' ab ', 'abcd', 'abcd', false],
    ['abc', 'abc', 'abcd', false],
    ['abc', 'abcd', 'abc', false],
  ])(
    'user name %p, password %p, confirmation %p → enabled %p',
    async (username, password, confirmation, enabled) => {
      await showRegister();
      await fill(username, password, confirmation);
      if (enabled) expect(submitButton()).toBeEnabled();
      else expect(submitButton()).toBeDisabled();
    },
  );

  it('refuses a mismatched confirmation without sending anything', async () => {
    const { session } = await showRegister();
    await fill('budi', 'abcd', 'abce');
    await fireEvent.press(submitButton());
    expect(screen.getByText('Konfirmasi password tidak cocok.')).toBeOnTheScreen();
    expect(session.register).not.toHaveBeenCalled();
  });

  it('sends the user name trimmed and both passwords as typed', async () => {
    const { session } = await showRegister();
    await fill('  budi  ', ' ab cd ', ' ab cd ');
    await fireEvent.press(submitButton());
    expect(session.register).toHaveBeenCalledWith('budi', ' ab cd ', ' ab cd ');
  });

  it("starts from the confirmation's submit key without the button's conditions, still testing the match", async () => {
    const { session } = await showRegister();
    await fill('bu', 'ab', 'ax');
    await fireEvent(screen.getByLabelText('Konfirmasi password'), 'submitEditing');
    expect(screen.getByText('Konfirmasi password tidak cocok.')).toBeOnTheScreen();
    expect(session.register).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Konfirmasi password'), 'ab');
    await fireEvent(screen.getByLabelText('Konfirmasi password'), 'submitEditing');
    expect(session.register).toHaveBeenCalledWith('bu', 'ab', 'ab');
    expect(screen.queryByText('Konfirmasi password tidak cocok.')).toBeNull();
  });

  it('reads "Memproses…" and is disabled while the registration runs', async () => {
    let finish: () => void = () => undefined;
    await showRegister({ register: jest.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    await fill('budi', 'abcd', 'abcd');
    await fireEvent.press(submitButton());
    expect(screen.getByText('Memproses…')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByText('Daftar')).toBeOnTheScreen();
  });

  it.each([
    [new ApiError('Username sudah dipakai', 409), 'Username sudah dipakai'],
    [new Error(''), 'Registrasi gagal'],
  ])('shows a refusal in the error box and keeps the fields: %p', async (failure, message) => {
    await showRegister({ register: jest.fn(async () => Promise.reject(failure)) });
    await fill('budi', 'abcd', 'abcd');
    await fireEvent.press(submitButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('budi');
    expect(screen.getByLabelText('Konfirmasi password')).toHaveDisplayValue('abcd');
  });

  it('unmasks both password fields with the one eye button', async () => {
    await showRegister();
    const masked = () =>
      [screen.getByLabelText('Password'), screen.getByLabelText('Konfirmasi password')].map(
        (field) => field.props.secureTextEntry,
      );
    expect(masked()).toEqual([true, true]);
    await fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(masked()).toEqual([false, false]);
    await fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(masked()).toEqual([true, true]);
  });

  it.each([['Kembali'], [/Sudah punya akun\?/]])('returns to the login screen with %p', async (handle) => {
    await showRegister();
    await fireEvent.press(screen.getByText(handle));
    expect(await screen.findByText('Masuk ke akun')).toBeOnTheScreen();
    expect(screen.queryByText('Daftar akun')).toBeNull();
  });
});
