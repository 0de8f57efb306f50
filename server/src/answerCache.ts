/*
 * Answers many requests ask for alike (the admin's list of thousands of tunnels): serialised and compressed once,
 * and kept until the database changes or the second in the answer's times turns.
 */
import type { Db } from './db';
import { PreparedAnswer, type Reply } from './http';
import { sqlTime } from './time';

// A few answers of a few MB each at most.
const MAX_ANSWERS = 8;

const byDb = new WeakMap<Db, Map<string, PreparedAnswer>>();

/** Moves with every write of this connection, and with every commit of any other. */
function dataVersion(db: Db): string {
  const own = db.prepare('SELECT total_changes()').pluck().get();
  const others = db.pragma('data_version', { simple: true });
  return `${own}.${others}`;
}

/** The answer `build` gives for `key` at `now`, built only when no equal one is kept. */
export function sharedAnswer(db: Db, key: string, now: Date, build: (now: Date) => Reply): PreparedAnswer {
  let answers = byDb.get(db);
  if (!answers) {
    answers = new Map();
    byDb.set(db, answers);
  }
  const fullKey = `${key}\n${dataVersion(db)}\n${sqlTime(now)}`;
  let answer = answers.get(fullKey);
  if (!answer) {
    answer = new PreparedAnswer(build(now));
    answers.set(fullKey, answer);
    if (answers.size > MAX_ANSWERS) answers.delete(answers.keys().next().value as string);
  }
  return answer;
}
