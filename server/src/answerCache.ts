/*
 * Answers many requests ask for alike (the admin's list of thousands of tunnels): serialised and compressed once,
 * and kept until the database changes or a time-dependent member of it (an expiry, a connection) would turn.
 */
import { type Db, dataVersion } from './db';
import { PreparedAnswer, type Reply } from './http';
import { sqlTime } from './time';

// A few answers of a few MB each at most.
const MAX_ANSWERS = 8;

const byDb = new WeakMap<Db, Map<string, Kept>>();

/** What `build` answers, and the stored time from which its time-dependent members would read otherwise. */
export interface TimedReply {
  reply: Reply;
  freshUntil: string;
}

interface Kept {
  answer: PreparedAnswer;
  version: string;
  freshUntil: string;
}

/** The answer for `key` at `now`, built only when no kept one is still true for the data and the time. */
export function sharedAnswer(
  db: Db,
  key: string,
  now: Date,
  build: (now: Date) => TimedReply,
): PreparedAnswer {
  let answers = byDb.get(db);
  if (!answers) {
    answers = new Map();
    byDb.set(db, answers);
  }
  const version = dataVersion(db);
  const kept = answers.get(key);
  if (kept && kept.version === version && sqlTime(now) < kept.freshUntil) return kept.answer;
  const { reply, freshUntil } = build(now);
  const answer = new PreparedAnswer(reply);
  answers.delete(key);
  answers.set(key, { answer, version, freshUntil });
  if (answers.size > MAX_ANSWERS) answers.delete(answers.keys().next().value as string);
  return answer;
}
