import { crc16, parseQris, qrisPayload, tlv } from './qris';

describe('QRIS payload', () => {
  it('computes CRC-16/CCITT-FALSE (check value of "123456789" is 29B1)', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  it('writes tag, two-digit length and value', () => {
    expect(tlv('54', '50000')).toBe('540550000');
    expect(() => tlv('5', 'x')).toThrow();
    expect(() => tlv('59', 'x'.repeat(100))).toThrow();
  });

  it('is a dynamic rupiah payment for the amount and reference, with a valid checksum', () => {
    const payload = qrisPayload({ amount: 75000, reference: 'TK20261222000042' });
    const fields = parseQris(payload);
    expect(fields).not.toBeNull();
    expect(fields?.get('00')).toBe('01');
    expect(fields?.get('01')).toBe('12');
    expect(fields?.get('53')).toBe('360');
    expect(fields?.get('54')).toBe('75000');
    expect(fields?.get('58')).toBe('ID');
    expect(fields?.get('62')).toContain('TK20261222000042');
    expect(payload.slice(-8, -4)).toBe('6304');
  });

  it('fails the checksum when one character changes', () => {
    const payload = qrisPayload({ amount: 75000, reference: 'TK1' });
    expect(parseQris(payload.replace('75000', '95000'))).toBeNull();
  });
});
