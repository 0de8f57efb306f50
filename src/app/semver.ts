/** "{major}.{minor}.{patch}" from the leading digits of a version text; "0.0.0" when it starts with none. */
export function normalizeSemver(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .replace(/^[vV]/, '');
  const match = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  if (!match) return '0.0.0';
  return [match[1], match[2], match[3]].map((part) => parseInt(part ?? '0', 10)).join('.');
}

export function compareSemver(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = normalizeSemver(a).split('.').map(Number);
  const right = normalizeSemver(b).split('.').map(Number);
  for (let i = 0; i < 3; i++) {
    if (left[i] < right[i]) return -1;
    if (left[i] > right[i]) return 1;
  }
  return 0;
}

export function isUpdateRequired({
  clientVersion,
  minVersion,
}: {
  clientVersion: unknown;
  minVersion: unknown;
}): boolean {
  return compareSemver(clientVersion, minVersion) < 0;
}
