import { AttemptLimiter } from './attemptLimiter';

const MINUTE = 60_000;

function limiterWithClock() {
  const clock = { now: 0 };
  const limiter = new AttemptLimiter(
    { maxFailures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
    () => clock.now,
  );
  return { clock, limiter };
}

describe('AttemptLimiter', () => {
  it('locks a key after five failures, and twice as long at each failure after a lock', () => {
    const { clock, limiter } = limiterWithClock();
    for (let i = 0; i < 4; i += 1) limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBe(0);
    limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBe(15 * MINUTE);
    expect(limiter.lockedFor('ani')).toBe(0);
    clock.now += 15 * MINUTE;
    expect(limiter.lockedFor('budi')).toBe(0);
    limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBe(30 * MINUTE);
    clock.now += 30 * MINUTE;
    limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBe(60 * MINUTE);
  });

  it('forgets failures spread wider than the window, and a reset forgets them all', () => {
    const { clock, limiter } = limiterWithClock();
    for (let i = 0; i < 4; i += 1) limiter.fail('budi');
    clock.now += 16 * MINUTE;
    for (let i = 0; i < 4; i += 1) limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBe(0);
    limiter.fail('budi');
    expect(limiter.lockedFor('budi')).toBeGreaterThan(0);
    limiter.reset('budi');
    expect(limiter.lockedFor('budi')).toBe(0);
  });

  it('lets far fewer than 1,000 guesses through in an hour of trying every second', () => {
    const { clock, limiter } = limiterWithClock();
    let tried = 0;
    for (let second = 0; second < 3600; second += 1) {
      clock.now = second * 1000;
      if (limiter.lockedFor('budi') > 0) continue;
      tried += 1;
      limiter.fail('budi');
    }
    expect(tried).toBeLessThanOrEqual(8);
  });
});
