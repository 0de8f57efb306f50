// The data folder and what it holds (database, keys) are for the service's own user only.
import fs from 'node:fs';

/** Creates the folder 0700, and narrows one of this user's that others could read (as ssh does). */
export function ensurePrivateFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.statSync(dir);
  if (stat.mode & 0o077 && stat.uid === process.getuid?.()) fs.chmodSync(dir, 0o700);
}

/** Creates the file 0600 when missing, and narrows it when it exists. */
export function ensurePrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}
