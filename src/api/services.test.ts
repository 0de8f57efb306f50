/*
 * Checks the speed-test and modem calls by running the real functions of services.ts over a mocked
 * `api` and looking at what reaches it: path, method and parsed body. The first tables cover
 * requests, and the middle tests cover how an answer or a failure comes back. The last tables feed
 * the pure readers and body builders with values of the kinds PHP may send, such as numbers,
 * numeric strings, null and plain words. No request leaves the process.
 */
import { api } from './client';
import {
  createModem,
  createSpeedtest,
  DEFAULT_MODEM_PRICE,
  deleteModem,
  deleteSpeedtest,
  fetchModem,
  fetchModems,
  fetchModemScript,
  fetchSpeedtest,
  fetchSpeedtests,
  fetchSpeedtestScript,
  patchModem,
  patchSpeedtest,
  readMonthlyPrice,
  readSalesOpen,
  readSpeedtestPrice,
  renewalBody,
  toggleBody,
} from './services';

// Replaces `api` alone; the spread keeps the other exports of the client real for modules that
// import them. Jest hoists this call above the imports, so services.ts already receives the mock.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), api: jest.fn() }));

const apiMock = api as unknown as jest.Mock;

beforeEach(() => {
  // A reset drops the recorded calls and the resolved value alike, so the default answer has to be
  // set again after it.
  apiMock.mockReset();
  apiMock.mockResolvedValue({ success: true, data: [] });
});

function lastCall(): { path: string; method?: string; body?: unknown } {
  const [path, init] = apiMock.mock.calls[apiMock.mock.calls.length - 1];
  // Reads call `api` with the path alone, so `init` may be undefined. A missing body stays
  // undefined because JSON.parse would throw on it.
  return { path, method: init?.method, body: init?.body === undefined ? undefined : JSON.parse(init.body) };
}

test.each([
  ['speed-test list', () => fetchSpeedtests(), 'api/v1/speedtest.php'],
  ['one speed test', () => fetchSpeedtest(7), 'api/v1/speedtest.php?id=7'],
  ['speed-test script', () => fetchSpeedtestScript(7), 'api/v1/speedtest.php?id=7&script=1'],
  [
    'speed-test script, no cleanup',
    () => fetchSpeedtestScript(7, false),
    'api/v1/speedtest.php?id=7&script=1',
  ],
  [
    'speed-test cleanup script',
    () => fetchSpeedtestScript(7, true),
    'api/v1/speedtest.php?id=7&script=1&cleanup=1',
  ],
  ['modem list', () => fetchModems(), 'api/v1/modem.php'],
  ['one modem', () => fetchModem(12), 'api/v1/modem.php?id=12'],
  ['modem script', () => fetchModemScript(12), 'api/v1/modem.php?id=12&script=1'],
])('GET %s', async (_name, run, path) => {
  await run();
  expect(lastCall()).toEqual({ path, method: undefined, body: undefined });
});

test.each([
  [
    'speed-test order',
    () => createSpeedtest({ server_id: 2, subscription_months: 3, notes: 'x', auto_renew: 1 }),
    'POST',
    'api/v1/speedtest.php',
    { server_id: 2, subscription_months: 3, notes: 'x', auto_renew: 1 },
  ],
  [
    'speed-test renewal',
    () => patchSpeedtest({ id: 4, action: 'renew', subscription_months: 6 }),
    'PATCH',
    'api/v1/speedtest.php',
    { id: 4, action: 'renew', subscription_months: 6 },
  ],
  [
    'speed-test delete, id in the body',
    () => deleteSpeedtest(4),
    'DELETE',
    'api/v1/speedtest.php',
    { id: 4 },
  ],
  [
    'modem order without subnet',
    () => createModem({ name: 'A', site_name: 'A', subscription_months: 1, auto_renew: 0 }),
    'POST',
    'api/v1/modem.php',
    { name: 'A', site_name: 'A', subscription_months: 1, auto_renew: 0 },
  ],
  [
    'modem switch',
    () => patchModem({ id: 9, enabled: false }),
    'PATCH',
    'api/v1/modem.php',
    { id: 9, enabled: false },
  ],
  ['modem delete, id in the body', () => deleteModem(9), 'DELETE', 'api/v1/modem.php', { id: 9 }],
])('%s', async (_name, run, method, path, body) => {
  await run();
  // An idempotency key would not show up here, since `lastCall` picks out only path, method and
  // body.
  expect(lastCall()).toEqual({ path, method, body });
});

test('hands back the whole answer, top-level members included', async () => {
  const answer = { success: true, data: [{ id: 1 }], sales_enabled: '0', monthly_price: 25000 };
  apiMock.mockResolvedValue(answer);
  // `toBe` compares identity: when `data` is already an array, the very object `api` resolved with
  // must come back, not a copy.
  await expect(fetchModems()).resolves.toBe(answer);
});

test.each([
  ['speed-test endpoints', fetchSpeedtests],
  ['modem sites', fetchModems],
])('reads %s sent as a PHP object as a list', async (_name, fetchList) => {
  apiMock.mockResolvedValue({ success: true, data: { '1': { id: 2 }, '0': { id: 1 } } });
  // Integer-like keys are walked in ascending order whatever their order in the JSON, so key 0 (id
  // 1) comes before key 1 (id 2).
  expect((await fetchList()).data).toEqual([{ id: 1 }, { id: 2 }]);
});

test('lets a failure through unchanged', async () => {
  const failure = new Error('Saldo tidak cukup');
  apiMock.mockRejectedValue(failure);
  await expect(createSpeedtest({ server_id: 1, subscription_months: 1, auto_renew: 0 })).rejects.toBe(
    failure,
  );
});

test.each([
  [{ id: 1, subscription_months: '6' }, 6],
  [{ id: 1, subscription_months: 12 }, 12],
  [{ id: 1 }, 1],
  [{ id: 1, subscription_months: 0 }, 1],
  [{ id: 1, subscription_months: 'lama' }, 1],
  [{ id: 1, subscription_months: null }, 1],
])('renewal of %j renews %d months', (record, months) => {
  // `Number('lama')` is NaN and `Number(null)` is 0; both are falsy and fall to 1 month, while '6'
  // becomes the number 6.
  expect(renewalBody(record)).toEqual({ id: 1, action: 'renew', subscription_months: months });
});

test.each([
  [0, true],
  ['0', false],
  [1, false],
  ['1', false],
  [true, false],
  [false, true],
  [null, true],
  [undefined, true],
  ['', true],
])('switching a site whose enabled is %j sends enabled %s', (enabled, next) => {
  expect(toggleBody({ id: 3, enabled })).toEqual({ id: 3, enabled: next });
});

test.each([
  [undefined, true],
  [true, true],
  [1, true],
  ['1', true],
  [false, false],
  [0, false],
  ['0', false],
  [null, false],
  ['true', false],
  ['', false],
])('sales_enabled %j means open: %s', (value, open) => {
  // A missing value counts as open but null does not, and the word 'true' is not among the
  // accepted values.
  expect(readSalesOpen(value)).toBe(open);
});

test.each([
  [25000, 20000, 25000],
  ['30000', 20000, 30000],
  [0, 35000, DEFAULT_MODEM_PRICE],
  ['mahal', 35000, DEFAULT_MODEM_PRICE],
  ['', 35000, DEFAULT_MODEM_PRICE],
  [null, 35000, 35000],
  [undefined, 35000, 35000],
])('monthly_price %j with %d known gives %d', (value, known, price) => {
  // Only null and undefined keep the known 35000. An empty string converts to 0, so it takes the
  // default like 0 and 'mahal' do.
  expect(readMonthlyPrice(value, known)).toBe(price);
});

test.each([
  [7000, 7000],
  ['7500', 7500],
  [0, 5000],
  [-7000, 5000],
  ['murah', 5000],
  ['', 5000],
  [null, 5000],
  [undefined, 5000],
])('a speed-test list price of %j quotes %d a month', (value, price) => {
  // There is no known price to fall back on here, so null, which converts to 0, ends at the
  // default together with zero and negative prices.
  expect(readSpeedtestPrice(value)).toBe(price);
});
