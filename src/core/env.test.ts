import { makeEnv } from './env';

describe('makeEnv', () => {
  it.each([
    ['https://vpn.example.id/', 'https://vpn.example.id'],
    ['https://vpn.example.id//', 'https://vpn.example.id/'],
    ['https://vpn.example.id', 'https://vpn.example.id'],
    ['https://vpn.example.id:8443', 'https://vpn.example.id:8443'],
  ])('api base %p is used as %p', (configured, used) => {
    expect(makeEnv({ apiBase: configured }).apiBase).toBe(used);
  });

  it('takes the access host from the api base unless set on its own', () => {
    expect(makeEnv({ apiBase: 'https://vpn.example.id:8443/' }).defaultAccessHost).toBe('vpn.example.id');
    expect(
      makeEnv({ apiBase: 'https://api.example.id', accessHost: 'tunnel.example.id' }).defaultAccessHost,
    ).toBe('tunnel.example.id');
  });

  it('falls back to the serving address and keeps an absent key empty', () => {
    const env = makeEnv({}, 'http://127.0.0.1:8787');
    expect(env).toMatchObject({
      apiBase: 'http://127.0.0.1:8787',
      apiKey: '',
      defaultAccessHost: '127.0.0.1',
    });
  });

  it('draws QR codes on the device unless a QR-image service is given', () => {
    expect(makeEnv({}, 'http://127.0.0.1:8787').qrImageServiceBase).toBe('');
    expect(makeEnv({ qrImageBase: '' }).qrImageServiceBase).toBe('');
    expect(makeEnv({ qrImageBase: 'https://qr.example.id/' }).qrImageServiceBase).toBe(
      'https://qr.example.id',
    );
  });
});
