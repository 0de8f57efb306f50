/*
 * Brakes on guessing: failed logins per user name and address, per address in all, and per user name across
 * addresses (each address adds at most its own limit there), and registrations per address.
 */
import { AttemptLimiter, minutesOf } from './attemptLimiter';
import { type Ctx, HttpError } from './http';
import type { ServiceSettings } from './settings';

const FIFTEEN_MINUTES = 15 * 60_000;
const HOUR = 60 * 60_000;
// A user name locks for every address only after this many times the per-address failures.
const ACCOUNT_WIDE_FACTOR = 10;

interface Limiters {
  pair: AttemptLimiter;
  address: AttemptLimiter;
  account: AttemptLimiter;
  registration: AttemptLimiter;
}

// One set per running service (tests start many in one process).
const bySettings = new WeakMap<ServiceSettings, Limiters>();

function limiters(settings: ServiceSettings): Limiters {
  let found = bySettings.get(settings);
  if (!found) {
    const perWindow = (maxFailures: number, windowMs: number) =>
      new AttemptLimiter({ maxFailures: Math.max(1, maxFailures), windowMs, lockMs: windowMs });
    found = {
      pair: perWindow(settings.loginMaxFailures, FIFTEEN_MINUTES),
      address: perWindow(settings.loginMaxFailuresPerAddress, FIFTEEN_MINUTES),
      account: perWindow(settings.loginMaxFailures * ACCOUNT_WIDE_FACTOR, FIFTEEN_MINUTES),
      registration: perWindow(settings.registrationsPerHour, HOUR),
    };
    bySettings.set(settings, found);
  }
  return found;
}

function tooMany(waitMs: number, text: (minutes: number) => string): HttpError {
  return new HttpError(429, text(minutesOf(waitMs)), { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
}

const loginText = (minutes: number) => `Terlalu banyak percobaan login. Coba lagi dalam ${minutes} menit.`;
const registrationText = (minutes: number) =>
  `Terlalu banyak pendaftaran dari alamat ini. Coba lagi dalam ${minutes} menit.`;

const pairKey = (ctx: Ctx, username: string) => `${username}\n${ctx.address}`;

/**
 * 429 before any password is checked when this user name or address must wait. Otherwise the attempt counts as
 * failed for the user name at once, so parallel guesses cannot slip past the limit; a success takes it back.
 */
export function startLoginAttempt(ctx: Ctx, username: string): void {
  const { pair, address, account } = limiters(ctx.settings);
  const wait = Math.max(
    pair.lockedFor(pairKey(ctx, username)),
    address.lockedFor(ctx.address),
    account.lockedFor(username),
  );
  if (wait > 0) throw tooMany(wait, loginText);
  pair.fail(pairKey(ctx, username));
  account.fail(username);
}

/** Counted after the fact, so an address's own successful logins never use up its share. */
export function loginFailed(ctx: Ctx): void {
  limiters(ctx.settings).address.fail(ctx.address);
}

/** The user name's counters start again; the address's do not, or an own account would reset a guesser. */
export function loginSucceeded(ctx: Ctx, username: string): void {
  const { pair, account } = limiters(ctx.settings);
  pair.reset(pairKey(ctx, username));
  account.reset(username);
}

/** Counts a registration attempt of the address; 429 once it made its hour's share. */
export function countRegistration(ctx: Ctx): void {
  const { registration } = limiters(ctx.settings);
  const wait = registration.lockedFor(ctx.address);
  if (wait > 0) throw tooMany(wait, registrationText);
  registration.fail(ctx.address);
}
