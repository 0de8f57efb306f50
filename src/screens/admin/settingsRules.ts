import type { SettingsMap } from '../../api/admin';

export const SETTINGS_FIELDS = [
  { label: 'Harga 5 port', key: 'router_create_price' },
  { label: 'Harga 3 port', key: 'router_price_3port' },
  { label: 'Harga speedtest', key: 'speedtest_monthly_price' },
  { label: 'Harga modem', key: 'modem_monthly_price' },
  { label: 'Validity days', key: 'vpn_validity_days' },
  { label: 'Topup min', key: 'topup_min_amount' },
] as const;

export const SETTINGS_SWITCHES = [
  { label: 'Registration', key: 'registration_enabled' },
  { label: 'Modem sales', key: 'modem_sales_enabled' },
] as const;

/** An absent value shows as an empty field. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Only the text "1", the number 1 and true are on. */
export function switchOn(value: unknown): boolean {
  return value === '1' || value === 1 || value === true;
}

export function qrinLine(settings: SettingsMap): string {
  return `QRIN: ${settings.qrin_configured ? 'OK' : 'belum'}`;
}

/** Typed text is stored as typed, unchecked; a flipped switch as "1" / "0". */
export function withField(settings: SettingsMap, key: string, text: string): SettingsMap {
  return { ...settings, [key]: text };
}

export function withSwitch(settings: SettingsMap, key: string, on: boolean): SettingsMap {
  return { ...settings, [key]: on ? '1' : '0' };
}
