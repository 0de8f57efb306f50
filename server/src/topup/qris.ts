/*
 * QRIS payloads: EMV merchant-presented QR text (tag, two-digit length, value), ending in a CRC-16/CCITT-FALSE
 * over everything before it, as every QRIS reader checks.
 */

export function tlv(tag: string, value: string): string {
  if (!/^\d{2}$/.test(tag)) throw new Error(`QRIS tag must be two digits: ${tag}`);
  if (value.length > 99) throw new Error(`QRIS value too long for tag ${tag}`);
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) as four upper-case hex digits. */
export function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

export interface QrisPayment {
  amount: number;
  /** The payment's reference, shown by the payer's app as the bill number. */
  reference: string;
}

const MERCHANT = {
  name: 'TESMARO KELVADO',
  city: 'JAKARTA',
  postalCode: '10110',
  // Merchant category 4816: computer network and information services.
  category: '4816',
  pan: '936000140000012345',
  nmid: 'ID1026270412345',
};

/** A dynamic (one-time, amount fixed) QRIS payload for the payment. */
export function qrisPayload(payment: QrisPayment): string {
  const body = [
    tlv('00', '01'),
    tlv('01', '12'),
    tlv(
      '26',
      tlv('00', 'ID.CO.TESMARO.WWW') + tlv('01', MERCHANT.pan) + tlv('02', 'TK0001') + tlv('03', 'UMI'),
    ),
    tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', MERCHANT.nmid) + tlv('03', 'UMI')),
    tlv('52', MERCHANT.category),
    tlv('53', '360'),
    tlv('54', String(payment.amount)),
    tlv('58', 'ID'),
    tlv('59', MERCHANT.name),
    tlv('60', MERCHANT.city),
    tlv('61', MERCHANT.postalCode),
    tlv('62', tlv('01', payment.reference.slice(0, 25)) + tlv('07', 'TK01')),
  ].join('');
  const withCrcTag = `${body}6304`;
  return withCrcTag + crc16(withCrcTag);
}

/** The payload's top-level tags and values; null when it is not well-formed or its CRC does not match. */
export function parseQris(payload: string): Map<string, string> | null {
  if (payload.length < 8 || crc16(payload.slice(0, -4)) !== payload.slice(-4)) return null;
  const fields = new Map<string, string>();
  let at = 0;
  while (at < payload.length) {
    const tag = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(tag) || !Number.isInteger(length) || at + 4 + length > payload.length) return null;
    fields.set(tag, payload.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}
