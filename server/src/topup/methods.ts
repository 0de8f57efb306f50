// The payment methods the simulated gateway offers, with their logos and how long a payment of each stays open.

export interface PaymentMethod {
  code: string;
  name: string;
  kind: 'qris' | 'va';
  /** Bank name and account-number prefix of a virtual account. */
  bank?: string;
  vaPrefix?: string;
  lifetimeMs: number;
  color: string;
  /** Short text drawn on the logo. */
  mark: string;
}

const MINUTE = 60_000;

export const PAYMENT_METHODS: readonly PaymentMethod[] = [
  { code: 'qris', name: 'QRIS', kind: 'qris', lifetimeMs: 30 * MINUTE, color: '#C8102E', mark: 'QRIS' },
  {
    code: 'bca_va',
    name: 'BCA Virtual Account',
    kind: 'va',
    bank: 'BCA',
    vaPrefix: '39358',
    lifetimeMs: 24 * 60 * MINUTE,
    color: '#0060AF',
    mark: 'BCA',
  },
  {
    code: 'bni_va',
    name: 'BNI Virtual Account',
    kind: 'va',
    bank: 'BNI',
    vaPrefix: '8808',
    lifetimeMs: 24 * 60 * MINUTE,
    color: '#F15A22',
    mark: 'BNI',
  },
  {
    code: 'bri_va',
    name: 'BRI Virtual Account',
    kind: 'va',
    bank: 'BRI',
    vaPrefix: '26215',
    lifetimeMs: 24 * 60 * MINUTE,
    color: '#00529C',
    mark: 'BRI',
  },
  {
    code: 'mandiri_va',
    name: 'Mandiri Virtual Account',
    kind: 'va',
    bank: 'Mandiri',
    vaPrefix: '89608',
    lifetimeMs: 24 * 60 * MINUTE,
    color: '#003D79',
    mark: 'MDR',
  },
];

export function findMethod(code: string): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((method) => method.code === code);
}

/** A 16-digit virtual account number: the bank's prefix, then the payment's number. */
export function vaNumber(method: PaymentMethod, paymentId: number): string {
  const prefix = method.vaPrefix ?? '';
  return prefix + String(paymentId).padStart(16 - prefix.length, '0');
}

export function logoSvg(method: PaymentMethod): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<rect width="64" height="64" rx="12" fill="${method.color}"/>` +
    '<text x="32" y="38" font-family="Arial, sans-serif" font-size="15" font-weight="700" fill="#fff" ' +
    `text-anchor="middle">${method.mark}</text></svg>`
  );
}
