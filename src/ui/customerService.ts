import { Alert, Linking } from 'react-native';

import { CS_WHATSAPP } from '../core/env';

export const CS_DEFAULT_MESSAGE =
  'Halo Admin Tesmaro, saya ingin bertanya terkait layanan VPN. Mohon bantuannya.';

/** "62" and the national number without its one leading zero. */
export function csInternationalNumber(national: string): string {
  return `62${national.startsWith('0') ? national.slice(1) : national}`;
}

export function whatsappChatUrl(national: string, message: string): string {
  return `https://wa.me/${csInternationalNumber(national)}?text=${encodeURIComponent(message)}`;
}

export const CS_WHATSAPP_URL = whatsappChatUrl(CS_WHATSAPP, CS_DEFAULT_MESSAGE);

export async function openCustomerService(): Promise<void> {
  try {
    if (await Linking.canOpenURL(CS_WHATSAPP_URL)) {
      await Linking.openURL(CS_WHATSAPP_URL);
    } else {
      Alert.alert('WhatsApp', 'Tidak bisa membuka WhatsApp di perangkat ini.');
    }
  } catch {
    Alert.alert('Gagal', 'Tidak bisa membuka chat WhatsApp.');
  }
}
