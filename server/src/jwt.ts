// Access tokens: HS256 JWTs signed with the service's secret, carrying the account, its role and its session.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Role } from './http';
import type { ServiceSettings } from './settings';

export interface Claims {
  sub: string;
  role: Role;
  sid: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signAccessToken(
  settings: ServiceSettings,
  subject: { userId: number; role: Role; sessionId: string },
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: Claims = {
    sub: String(subject.userId),
    role: subject.role,
    sid: subject.sessionId,
    iat,
    exp: iat + settings.accessTtlSeconds,
  };
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(settings.jwtSecret, input).toString('base64url')}`;
}

/** The token's claims when its signature is ours and it has not expired; else null. */
export function verifyAccessToken(settings: ServiceSettings, token: string, now = Date.now()): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  // Compared as text: decoding first would let other spellings of the same bytes (padding, spare bits) pass.
  const expected = Buffer.from(
    signature(settings.jwtSecret, `${parts[0]}.${parts[1]}`).toString('base64url'),
  );
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: Partial<Claims>;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
  if (typeof claims.sub !== 'string' || typeof claims.sid !== 'string') return null;
  return claims as Claims;
}
