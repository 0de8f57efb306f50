// `npm test`: formatting, typecheck, lint, the app's Jest suite, the service's suite and the browser journeys,
// closed by one line "N passed, N failed" over all of them.
import './exitWithParent.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureDependencies, root, runNode } from './lib.mjs';
import chromiumLookup from './chromium.js';

// Checked first: without Chromium the run could only end failed, after minutes of other suites.
const chromium = chromiumLookup.findChromium();
if (!chromium) {
  console.error(chromiumLookup.CHROMIUM_MISSING);
  process.exit(1);
}

ensureDependencies();
const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-test-'));
let passed = 0;
let failed = 0;

function check(name, program, args) {
  console.log(`\n== ${name}`);
  const ok = runNode(bin(program), args) === 0;
  if (ok) passed += 1;
  else failed += 1;
  console.log(`== ${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function jestSuite(name, config, extraEnv = {}) {
  console.log(`\n== ${name}`);
  const countsFile = path.join(resultsDir, `${name}.json`);
  const processor = path.join(root, 'scripts', 'jestCounts.js');
  const status = runNode(bin('jest'), ['--config', config, '--testResultsProcessor', processor], {
    env: { ...process.env, ...extraEnv, TK_JEST_COUNTS_FILE: countsFile },
  });
  if (!fs.existsSync(countsFile)) {
    failed += 1;
    console.log(`== ${name}: FAILED (no results)`);
    return;
  }
  const results = JSON.parse(fs.readFileSync(countsFile, 'utf8'));
  // A suite that fails to load has no test results of its own; count it as one failure.
  const brokenSuites = results.numRuntimeErrorTestSuites ?? 0;
  passed += results.numPassedTests;
  failed += results.numFailedTests + brokenSuites;
  if (status !== 0 && results.numFailedTests + brokenSuites === 0) failed += 1;
  console.log(
    `== ${name}: ${results.numPassedTests} passed, ${results.numFailedTests + brokenSuites} failed`,
  );
}

check('formatting', 'prettier', ['--check', '--log-level', 'warn', '.']);
check('typecheck', 'tsc', ['--noEmit']);
check('lint', 'eslint', ['.']);
jestSuite('app', 'jest.config.js');
jestSuite('server', 'server/jest.config.js');
jestSuite('browser', 'e2e/jest.config.js', { CHROMIUM_PATH: chromium });

fs.rmSync(resultsDir, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
