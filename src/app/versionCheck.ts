import type { AppVersion } from '../api/app';
import { isUpdateRequired } from './semver';

export const VERSION_CHECK_INTERVAL_MS = 60_000;

/** A boolean verdict of the service stands; any other value is judged by the versions. */
export function decideUpdateRequired(answer: AppVersion | null, clientVersion: string): boolean {
  if (!answer) return false;
  if (typeof answer.update_required === 'boolean') return answer.update_required;
  return isUpdateRequired({ clientVersion, minVersion: answer.min_version || '0.0.0' });
}
