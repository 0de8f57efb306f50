import { Platform } from 'react-native';

/** "Aktif — Kantor Pusat": in the browser a control repeated on every card names its card too. */
export function recordName(label: string, record: string | undefined, os: string = Platform.OS): string {
  return os === 'web' && record ? `${label} — ${record}` : label;
}
