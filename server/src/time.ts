// Times are stored as SQLite UTC texts ("YYYY-MM-DD HH:MM:SS") and shown in Western Indonesian Time.

const WIB_OFFSET_MS = 7 * 3600 * 1000;

/** `date` as a stored time text. */
export function sqlTime(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A stored time as the text the app shows, e.g. "2026-12-23 02:35 WIB"; '' for none. */
export function displayTime(stored: string | null | undefined): string {
  if (!stored) return '';
  const date = new Date(stored.replace(' ', 'T') + 'Z');
  if (Number.isNaN(date.getTime())) return stored;
  return `${new Date(date.getTime() + WIB_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')} WIB`;
}

/** `stored` moved by `days` (negative for the past). */
export function addDays(stored: string, days: number): string {
  return addSeconds(stored, days * 86400);
}

export function addSeconds(stored: string, seconds: number): string {
  const date = new Date(stored.replace(' ', 'T') + 'Z');
  return sqlTime(new Date(date.getTime() + seconds * 1000));
}
