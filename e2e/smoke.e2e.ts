import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { expect as expectPage } from './expectPage';
import { setupJourney } from './journey';

const journey = setupJourney();

const MONEY_CASES: [unknown, string][] = [
  [20000, 'Rp 20.000'],
  [2500.5, 'Rp 2.500,5'],
  [-5000, 'Rp -5.000'],
  [0, 'Rp 0'],
  ['abc', 'Rp NaN'],
  ['100000', 'Rp 100.000'],
];

test('the app loads and shows its first screen', async () => {
  const { page, standIn } = journey;
  await page.goto(standIn.url);
  await expectPage.visible(page.getByText('Masuk ke akun', { exact: true }), 15_000);
  await journey.shot('smoke-first-screen');
});

test('money text in Chromium matches the app suite', async () => {
  const { page, standIn } = journey;
  await page.goto(standIn.url);
  const source = fs.readFileSync(path.join(__dirname, '..', 'src', 'core', 'money.ts'), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText;
  const texts = await page.evaluate(
    ({ code, values }) => {
      const exports: Record<string, (v: unknown) => string> = {};
      new Function('exports', code)(exports);
      return values.map((value) => exports.formatRupiah(value));
    },
    { code: js, values: MONEY_CASES.map(([value]) => value) },
  );
  expect(texts).toEqual(MONEY_CASES.map(([, text]) => text));
});
