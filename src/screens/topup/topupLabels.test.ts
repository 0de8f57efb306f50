import type { Topup, TopupMethod } from '../../api/topup';
import {
  amountLine,
  checkOutcome,
  closingLine,
  isCredited,
  methodHint,
  methodIcon,
  methodLine,
  paidMessage,
  paymentRowLabel,
  phaseOf,
  statusLine,
  vaLabel,
  vaNumberOf,
} from './topupLabels';

const topup = (fields: Partial<Topup>): Topup => ({ id: 5, ...fields });

describe('methods', () => {
  const method = (code: string, name: string): TopupMethod => ({
    payment_method: code,
    payment_name: name,
    logo_url: null,
  });
  test.each<[string, string, string, string]>([
    ['qris', 'QRIS', 'Scan QR · instan', 'qr-code-outline'],
    ['QRIS_DYN', 'Dinamis', 'Scan QR · instan', 'qr-code-outline'],
    ['dana', 'DANA QRIS', 'Scan QR · instan', 'card-outline'],
    ['bca_va', 'BCA Virtual Account', 'Transfer Virtual Account', 'card-outline'],
    ['qr', 'is', 'Transfer Virtual Account', 'card-outline'],
  ])('%s / %s', (code, name, hint, icon) => {
    expect(methodHint(method(code, name))).toBe(hint);
    expect(methodIcon(method(code, name))).toBe(icon);
  });
});

describe('payment texts', () => {
  test.each<[string, Partial<Topup>, string, string, string]>([
    [
      'pending',
      { status: 'pending', credited: 0 },
      'pending',
      'Lihat pembayaran · pending',
      'Status: pending',
    ],
    [
      'paid',
      { status: 'PAID', credited: 1 },
      'paid',
      'Lihat pembayaran · PAID · sukses',
      'Status: PAID · sudah dikredit',
    ],
    [
      'confirmed, not credited',
      { status: 'success', credited: 0 },
      'pending',
      'Lihat pembayaran · success',
      'Status: success',
    ],
    [
      'credited "0" counts as credited here but not as paid',
      { status: 'success', credited: '0' },
      'pending',
      'Lihat pembayaran · success',
      'Status: success · sudah dikredit',
    ],
    ['expired', { status: 'expired' }, 'failed', 'Lihat pembayaran · expired', 'Status: expired'],
    ['no status', {}, 'pending', 'Lihat pembayaran · ', 'Status: '],
  ])('%s', (_name, fields, phase, row, status) => {
    expect(phaseOf(topup(fields))).toBe(phase);
    expect(paymentRowLabel(topup(fields))).toBe(row);
    expect(statusLine(topup(fields))).toBe(status);
  });

  test.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [1, true],
    [true, true],
    ['0', true],
  ])('credited %p is %p', (credited, expected) => {
    expect(isCredited(topup({ credited: credited as Topup['credited'] }))).toBe(expected);
  });

  test.each<[Partial<Topup>, string, string | null]>([
    [{ amount_value: 50000, payment_method: 'qris' }, 'Nominal: Rp 50.000', 'Metode: QRIS'],
    [{ amount_value: '20000', payment_method: 'bca_va' }, 'Nominal: Rp 20.000', 'Metode: BCA_VA'],
    [{}, 'Nominal: Rp 0', null],
    [{ amount_value: null, payment_method: '' }, 'Nominal: Rp 0', null],
  ])('%p', (fields, amount, method) => {
    expect(amountLine(topup(fields))).toBe(amount);
    expect(methodLine(topup(fields))).toBe(method);
  });

  test.each<[Partial<Topup>, string, string]>([
    [{ va_number: '3935800000001', va_bank: 'BCA' }, '3935800000001', 'Virtual Account BCA'],
    [{ va_number: 880812 }, '880812', 'Virtual Account '],
    [{}, '', 'Virtual Account '],
  ])('virtual account %p', (fields, number, label) => {
    expect(vaNumberOf(topup(fields))).toBe(number);
    expect(vaLabel(topup(fields))).toBe(label);
  });

  test.each<[Partial<Topup>, string, string]>([
    [{ status: 'paid', credited: 1 }, 'Topup berhasil. Saldo sudah diperbarui.', 'success'],
    [{ status: 'Cancelled' }, 'Pembayaran gagal / expired.', 'danger'],
    [
      { status: 'pending' },
      'Jangan tutup sebelum bayar. Status dicek otomatis, atau tekan Cek status pembayaran.',
      'muted',
    ],
  ])('closing line of %p', (fields, text, tone) => {
    expect(closingLine(topup(fields))).toEqual({ text, tone });
  });
});

describe('alerts', () => {
  test.each<[Partial<Topup>, string, string]>([
    [{ status: 'paid', credited: 1, amount_value: 50000 }, 'Berhasil', 'Saldo bertambah Rp 50.000'],
    [{ status: 'expired' }, 'Status', 'Pembayaran expired.'],
    [{ status: 'success', credited: 0 }, 'Belum masuk', 'Status: success. Silakan bayar lalu cek lagi.'],
    [{ status: '' }, 'Belum masuk', 'Status: pending. Silakan bayar lalu cek lagi.'],
    [{}, 'Belum masuk', 'Status: pending. Silakan bayar lalu cek lagi.'],
  ])('manual test of %p', (fields, title, message) => {
    expect(checkOutcome(topup(fields))).toEqual({ title, message });
  });

  it('announces the paid amount', () => {
    expect(paidMessage(topup({ amount_value: '100000' }))).toBe('Saldo bertambah Rp 100.000');
  });
});
