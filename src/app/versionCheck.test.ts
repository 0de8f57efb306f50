import type { AppVersion } from '../api/app';
import { decideUpdateRequired } from './versionCheck';

describe('decideUpdateRequired', () => {
  it.each<[string, AppVersion | null, string, boolean]>([
    ['no answer', null, '1.0.0', false],
    ['a true verdict whatever the versions', { update_required: true, min_version: '0.1.0' }, '2.0.0', true],
    [
      'a false verdict even below the minimum',
      { update_required: false, min_version: '9.0.0' },
      '1.0.0',
      false,
    ],
    ['1 below the minimum', { update_required: 1, min_version: '1.2.0' }, '1.1.9', true],
    ['1 at the minimum', { update_required: 1, min_version: '1.2.0' }, '1.2.0', false],
    ['"true" above the minimum', { update_required: 'true', min_version: 'v1.2' }, '1.10.0', false],
    ['1 with an empty minimum', { update_required: 1, min_version: '' }, '0.0.1', false],
    ['1 with no minimum', { update_required: 1 }, '1.0.0', false],
  ])('%s', (_, answer, clientVersion, expected) => {
    expect(decideUpdateRequired(answer, clientVersion)).toBe(expected);
  });
});
