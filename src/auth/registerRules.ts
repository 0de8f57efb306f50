export const USERNAME_MAX_LENGTH = 32;
export const PASSWORD_MISMATCH = 'Konfirmasi password tidak cocok.';

export type RegistrationDraft = { username: string; password: string; confirmation: string };

/** Password lengths count every character, blanks included; the user name is counted trimmed. */
export function canSubmitRegistration(
  { username, password, confirmation }: RegistrationDraft,
  submitting: boolean,
) {
  return !submitting && username.trim().length >= 3 && password.length >= 4 && confirmation.length >= 4;
}

/** Exact comparison: blanks and case count. */
export function passwordsMatch({ password, confirmation }: RegistrationDraft): boolean {
  return password === confirmation;
}
