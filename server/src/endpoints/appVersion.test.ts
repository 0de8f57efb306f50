import { saveSettingsMap } from '../serviceSettings';
import { useServer } from '../../test/harness';

describe('app.php', () => {
  const server = useServer();
  const check = (version?: string) =>
    server.call(
      'GET',
      `/api/v1/app.php${version === undefined ? '' : `?client_version=${encodeURIComponent(version)}`}`,
    );

  beforeAll(() => {
    saveSettingsMap(server.running.db, {
      min_app_version: '1.2.0',
      app_download_url: 'https://unduh.example/tk.apk',
    });
  });

  it.each([
    ['1.1.9', true],
    ['1.2.0', false],
    ['v1.2', false],
    ['1.10.0', false],
    ['01.002.0', false],
    ['1.2.0-beta.1', false],
    ['beta', true],
    ['', true],
    [undefined, true],
  ])('client %p: update_required %p', async (version, required) => {
    const res = await check(version);
    expect(res.status).toBe(200);
    expect(res.json.update_required).toBe(required);
    expect(res.json.data).toMatchObject({
      min_version: '1.2.0',
      download_url: 'https://unduh.example/tk.apk',
      update_required: required,
      message: expect.any(String),
    });
  });

  it('needs no access token, and uses the configured message', async () => {
    saveSettingsMap(server.running.db, { app_update_message: 'Silakan pasang versi baru dari portal.' });
    const res = await check('1.0.0');
    expect(res.json.data.message).toBe('Silakan pasang versi baru dari portal.');
  });
});
