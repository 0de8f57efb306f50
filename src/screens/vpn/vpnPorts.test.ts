import type { RouterPort } from '../../api/routers';
import {
  draftsFromPorts,
  hasPortChanges,
  portInputText,
  portProblemText,
  validateDraftPorts,
  withPortDraft,
  type PortDrafts,
} from './vpnPorts';

const ports: RouterPort[] = [
  { id: 11, service_name: 'winbox', public_port: 21001, local_port: 8291 },
  { id: 12, service_name: 'api', public_port: 21002, local_port: 8728 },
  { id: 13, service_name: '', public_port: 21003 },
];

test('withPortDraft keeps only the digits of one port and leaves the others', () => {
  expect(withPortDraft({ '11': '8291', '12': '8728' }, ports[1], '8a7-29')).toEqual({
    '11': '8291',
    '12': '8729',
  });
});

test('draftsFromPorts keeps stored ports as text, empty when absent', () => {
  expect(draftsFromPorts(ports)).toEqual({ '11': '8291', '12': '8728', '13': '' });
  expect(draftsFromPorts(undefined)).toEqual({});
});

test.each([
  ['82a91', '8291'],
  ['123456', '12345'],
  [' 80 ', '80'],
  ['', ''],
])('portInputText(%p) is %p', (text, expected) => {
  expect(portInputText(text)).toBe(expected);
});

test.each<[string, PortDrafts, boolean]>([
  ['unchanged', { '11': '8291', '12': '8728', '13': '' }, false],
  ['no drafts at all', {}, false],
  ['one changed', { '11': '8292', '12': '8728', '13': '' }, true],
  ['absent port given a value', { '13': '80' }, true],
  ['stored port cleared', { '11': '' }, true],
])('hasPortChanges: %s', (_name, drafts, expected) => {
  expect(hasPortChanges(ports, drafts)).toBe(expected);
});

test.each<[string, PortDrafts, number[]]>([
  ['valid edits', { '11': '8291', '12': '8729', '13': '80' }, [8291, 8729, 80]],
  ['65535 and 1 are allowed', { '11': '8291', '12': '65535', '13': '1' }, [8291, 65535, 1]],
])('validateDraftPorts accepts %s', (_name, drafts, locals) => {
  expect(validateDraftPorts(ports, drafts)).toEqual({
    ok: true,
    ports: [
      { id: 11, local_port: locals[0] },
      { id: 12, local_port: locals[1] },
      { id: 13, local_port: locals[2] },
    ],
  });
});

test.each<[string, PortDrafts, string]>([
  ['duplicate 8291', { '11': '8291', '12': '8291', '13': '80' }, 'Port 8291 duplikat — tidak boleh sama.'],
  ['cleared port', { '11': '', '12': '8728', '13': '80' }, 'winbox: isi 1–65535'],
  ['zero', { '11': '8291', '12': '0', '13': '80' }, 'api: isi 1–65535'],
  ['above 65535', { '11': '8291', '12': '65536', '13': '80' }, 'api: isi 1–65535'],
  ['no draft and no stored port, empty service name', { '11': '8291' }, 'service: isi 1–65535'],
  [
    'the first problem in port order wins',
    { '11': '80', '12': '80', '13': '' },
    'Port 80 duplikat — tidak boleh sama.',
  ],
])('validateDraftPorts refuses %s', (_name, drafts, problem) => {
  const check = validateDraftPorts(ports, drafts);
  expect(check.ok).toBe(false);
  if (!check.ok) expect(portProblemText(check.problem)).toBe(problem);
});

test('validateDraftPorts strips non-digits from stored values and keeps port order', () => {
  expect(
    validateDraftPorts(
      [
        { id: 'a', local_port: 22 },
        { id: 'b', local_port: 23 },
      ],
      { b: '2-4' },
    ),
  ).toEqual({
    ok: true,
    ports: [
      { id: 'a', local_port: 22 },
      { id: 'b', local_port: 24 },
    ],
  });
});
