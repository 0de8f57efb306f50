import { fetchAppVersion } from './app';

type Reply = { status?: number; body: unknown };

function answerWith(reply: Reply) {
  const fetchMock = jest.fn(async () => ({
    status: reply.status ?? 200,
    text: async () => JSON.stringify(reply.body),
  }));
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('fetchAppVersion', () => {
  it('asks without a bearer token, with the version URI-encoded', async () => {
    const fetchMock = answerWith({ body: { success: true, data: {} } });
    await fetchAppVersion('1.2.0 beta+1');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.test.example/api/v1/app.php?client_version=1.2.0%20beta%2B1');
    expect(init.method).toBeUndefined();
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['the top-level verdict', { update_required: true, data: { update_required: false } }, true],
    [
      'a top-level false over a true in data',
      { update_required: false, data: { update_required: true } },
      false,
    ],
    ['data when the top level is null', { update_required: null, data: { update_required: true } }, true],
    ['data when the top level is absent', { data: { update_required: 1 } }, 1],
    ['false when neither sends one', { data: { min_version: '9.9.9' } }, false],
    ['false when data is missing', {}, false],
  ])('takes %s', async (_, body, expected) => {
    answerWith({ body: { success: true, ...body } });
    expect((await fetchAppVersion('1.0.0')).update_required).toBe(expected);
  });

  it('keeps every member of data', async () => {
    answerWith({
      body: {
        success: true,
        data: { min_version: '1.2.0', message: 'Update dulu', download_url: 'https://x/app.apk', extra: 5 },
      },
    });
    expect(await fetchAppVersion('1.0.0')).toEqual({
      min_version: '1.2.0',
      message: 'Update dulu',
      download_url: 'https://x/app.apk',
      extra: 5,
      update_required: false,
    });
  });

  it('keeps no members of a data list', async () => {
    answerWith({ body: { success: true, data: [{ min_version: '9.0.0' }] } });
    expect(await fetchAppVersion('1.0.0')).toEqual({ update_required: false });
  });

  it('lets a failure through', async () => {
    answerWith({ status: 500, body: { error: 'Rusak' } });
    await expect(fetchAppVersion('1.0.0')).rejects.toMatchObject({ message: 'Rusak', status: 500 });
  });
});
