// Answer bodies in the encoding the client accepts: brotli, else gzip, else as they are.
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

// Below this, compressing costs more than it saves.
export const MIN_COMPRESSED_BYTES = 1024;

/** The best encoding `Accept-Encoding` allows (q=0 refuses one). */
export function chooseEncoding(accepted: string | string[] | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of String(accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => weights.get(name) ?? (weights.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Quick settings for answers made per request; static files get the slow, small form once. */
export function compressSync(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return encoding === 'gzip' ? zlib.gzipSync(body, { level: 6 }) : body;
}

export function compressSmallest(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        body,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(body, { level: 9 }, done);
    }
  });
}

/** A body with its encoded forms, each made at most once (for answers sent many times). */
export class EncodedBody {
  private readonly forms = new Map<Encoding, Buffer>();

  constructor(readonly raw: Buffer) {
    this.forms.set('identity', raw);
  }

  /** The encoding to send and its bytes; small bodies go as they are. */
  pick(accepted: string | string[] | undefined): { encoding: Encoding; bytes: Buffer } {
    const encoding = this.raw.length < MIN_COMPRESSED_BYTES ? 'identity' : chooseEncoding(accepted);
    let bytes = this.forms.get(encoding);
    if (!bytes) {
      bytes = compressSync(this.raw, encoding);
      this.forms.set(encoding, bytes);
    }
    return { encoding, bytes };
  }
}
