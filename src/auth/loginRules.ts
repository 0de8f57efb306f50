/** Blanks count as typed here; the user name is trimmed only when it is sent. */
export function canSubmitLogin(username: string, password: string, submitting: boolean): boolean {
  return !submitting && username !== '' && password !== '';
}

export function biometricHint(usable: boolean, label: string): string {
  const name = label.toLowerCase();
  return usable ? `Ketuk ikon untuk masuk dengan ${name}` : `Aktifkan ${name} setelah login pertama`;
}
