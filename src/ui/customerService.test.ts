import { Alert, Linking } from 'react-native';

import {
  CS_DEFAULT_MESSAGE,
  CS_WHATSAPP_URL,
  csInternationalNumber,
  openCustomerService,
  whatsappChatUrl,
} from './customerService';
import { CS_WHATSAPP } from '../core/env';

describe('csInternationalNumber', () => {
  it.each([
    ['081234567890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['0081234', '62081234'],
  ])('%s becomes %s', (national, international) => {
    expect(csInternationalNumber(national)).toBe(international);
  });
});

describe('whatsappChatUrl', () => {
  it('encodes the greeting as a URI component', () => {
    expect(whatsappChatUrl('0812', "a b,c/é!~*'()-_.")).toBe(
      "https://wa.me/62812?text=a%20b%2Cc%2F%C3%A9!~*'()-_.",
    );
  });

  it('carries the default greeting intact', () => {
    const url = new URL(CS_WHATSAPP_URL);
    expect(url.origin + url.pathname).toBe(`https://wa.me/${csInternationalNumber(CS_WHATSAPP)}`);
    expect(url.searchParams.get('text')).toBe(CS_DEFAULT_MESSAGE);
    expect(CS_WHATSAPP_URL).toContain('Halo%20Admin%20Tesmaro%2C%20saya');
  });
});

describe('openCustomerService', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the chat when the link can be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openCustomerService();
    expect(open).toHaveBeenCalledWith(CS_WHATSAPP_URL);
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when no app handles the link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    await openCustomerService();
    expect(open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('WhatsApp', 'Tidak bisa membuka WhatsApp di perangkat ini.');
  });

  it.each([
    ['the check', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x'))],
    [
      'the opening',
      () => {
        jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
        jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('x'));
      },
    ],
  ])('reports a failure of %s', async (_name, arrange) => {
    arrange();
    await openCustomerService();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Gagal', 'Tidak bisa membuka chat WhatsApp.');
  });
});
