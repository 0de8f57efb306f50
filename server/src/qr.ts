// GET /v1/create-qr-code/?size=WxH&data=… — the QR image the top-up screen shows, so no outside service is needed.
import { HttpError, type Router } from './http';
import { qrPng } from './qrDrawing';

const DEFAULT_SIZE = 280;
const MIN_SIZE = 64;
const MAX_SIZE = 1000;
// Below the 2,331 bytes a QR code of level M holds, counted in UTF-8 as the code stores them.
const MAX_DATA_BYTES = 2000;

/** The width asked for by "WxH" (QR images are square), kept within sensible bounds. */
export function qrSize(size: string | null): number {
  const match = /^(\d{1,4})(?:x\d{1,4})?$/i.exec(size?.trim() ?? '');
  if (!match) return DEFAULT_SIZE;
  return Math.min(MAX_SIZE, Math.max(MIN_SIZE, Number(match[1])));
}

export function register(router: Router): void {
  router.page('/v1/create-qr-code', {
    GET: async (ctx) => {
      const data = ctx.query.get('data') ?? '';
      if (!data) throw new HttpError(400, 'Parameter data wajib diisi');
      if (Buffer.byteLength(data) > MAX_DATA_BYTES) throw new HttpError(400, 'Data QR terlalu panjang');
      const body = await qrPng(data, qrSize(ctx.query.get('size')));
      return { contentType: 'image/png', body, headers: { 'Cache-Control': 'public, max-age=86400' } };
    },
  });
}
