import { randomBytes } from 'node:crypto';

import { useServer } from '../test/harness';
import { qrPng } from './qrDrawing';

const worstCase = () => randomBytes(1000).toString('hex');

describe('QR drawing', () => {
  it('draws a repeated (size, data) once', async () => {
    const data = worstCase();
    const first = await qrPng(data, 1000);
    expect(first.subarray(1, 4).toString()).toBe('PNG');
    expect(await qrPng(data, 1000)).toBe(first);
    expect(await qrPng(data, 500)).not.toBe(first);
  });

  it('refuses draws beyond its queue with 503 instead of holding them all', async () => {
    const outcomes = await Promise.allSettled(Array.from({ length: 100 }, (_, i) => qrPng(`kode-${i}`, 64)));
    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(refused.length).toBeGreaterThanOrEqual(30);
    for (const outcome of refused) {
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({
        status: 503,
        message: 'Server sibuk, coba lagi',
      });
    }
    expect(outcomes.filter((o) => o.status === 'fulfilled').length).toBeGreaterThanOrEqual(2);
  });
});

describe('the QR endpoint under a burst', () => {
  const server = useServer();

  it('keeps answering the API while large codes are drawn', async () => {
    const finished: string[] = [];
    const draws = Array.from({ length: 16 }, () =>
      fetch(`${server.url}/v1/create-qr-code/?size=1000x1000&data=${worstCase()}`)
        .then((res) => res.arrayBuffer())
        .then(() => finished.push('qr')),
    );
    await new Promise((r) => setTimeout(r, 5));
    const health = server.call('GET', '/api/v1/app.php').then((res) => finished.push(`api ${res.status}`));
    await Promise.all([...draws, health]);
    expect(finished.indexOf('api 200')).toBeGreaterThanOrEqual(0);
    expect(finished.indexOf('api 200')).toBeLessThan(8);
  });
});
