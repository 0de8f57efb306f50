// Version texts as the app compares them: "v1.2" → "1.2.0", anything not starting with a digit → "0.0.0".

export function normalizeSemver(value: unknown): string {
  const text = String(value ?? '')
    .trim()
    .replace(/^[vV]/, '');
  const match = /^(\d+)(?:\.(\d+)(?:\.(\d+))?)?/.exec(text);
  if (!match) return '0.0.0';
  return [match[1], match[2], match[3]].map((part) => String(Number(part ?? 0))).join('.');
}

export function compareSemver(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = normalizeSemver(a).split('.').map(Number);
  const right = normalizeSemver(b).split('.').map(Number);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] !== right[i]) return left[i] < right[i] ? -1 : 1;
  }
  return 0;
}
