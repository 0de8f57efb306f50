/*
 * Counts failed attempts per key (a user name, a client address) and locks a key that fails too often. After a
 * lock ends, one more failure locks it again for twice as long, until the key has been quiet for as long as its
 * next lock would last. Kept in memory: a restart forgets it, which a restart's own delay makes up for.
 */
export interface LimiterRule {
  maxFailures: number;
  windowMs: number;
  /** The first lock; each further one doubles. */
  lockMs: number;
}

interface Entry {
  failures: number;
  windowStart: number;
  lastFailure: number;
  lockedUntil: number;
  level: number;
}

// Bounds the memory a flood of made-up keys can take; the longest-quiet keys go first.
const MAX_ENTRIES = 20_000;
const MAX_LEVEL = 8;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimiterRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  lockedFor(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.lockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && this.forgotten(entry, now)) entry = undefined;
    entry ??= { failures: 0, windowStart: now, lastFailure: now, lockedUntil: 0, level: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    if (entry.failures >= this.rule.maxFailures) {
      entry.lockedUntil = now + this.lockLength(entry.level);
      entry.level = Math.min(MAX_LEVEL, entry.level + 1);
      // One more failure after this lock locks again.
      entry.failures = this.rule.maxFailures - 1;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  private lockLength(level: number): number {
    return this.rule.lockMs * 2 ** level;
  }

  private forgotten(entry: Entry, now: number): boolean {
    if (now < entry.lockedUntil) return false;
    if (entry.level === 0) return now - entry.windowStart >= this.rule.windowMs;
    return now - entry.lastFailure >= this.lockLength(entry.level);
  }
}

/** "{n} menit" for a wait, rounded up to whole minutes. */
export function minutesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}
