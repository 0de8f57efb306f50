// `npm test`: typecheck, lint, the app's Jest suite, the service's suite and the browser journeys,
// closed by one line "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bin, ensureDependencies, root } from './lib.mjs';
import { findChromium } from './chromium.mjs';

ensureDependencies();
const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-test-'));
let passed = 0;
let failed = 0;

function check(name, command, args) {
  console.log(`\n== ${name}`);
  const ok = spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status === 0;
  if (ok) passed += 1;
  else failed += 1;
  console.log(`== ${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function jestSuite(name, config, extraEnv = {}) {
  console.log(`\n== ${name}`);
  const output = path.join(resultsDir, `${name}.json`);
  const status = spawnSync(bin('jest'), ['--config', config, '--json', '--outputFile', output], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
  }).status;
  if (!fs.existsSync(output)) {
    failed += 1;
    console.log(`== ${name}: FAILED (no results)`);
    return;
  }
  const results = JSON.parse(fs.readFileSync(output, 'utf8'));
  // A suite that fails to load has no test results of its own; count it as one failure.
  const brokenSuites = results.numRuntimeErrorTestSuites ?? 0;
  passed += results.numPassedTests;
  failed += results.numFailedTests + brokenSuites;
  if (status !== 0 && results.numFailedTests + brokenSuites === 0) failed += 1;
  console.log(
    `== ${name}: ${results.numPassedTests} passed, ${results.numFailedTests + brokenSuites} failed`,
  );
}

check('typecheck', bin('tsc'), ['--noEmit']);
check('lint', bin('eslint'), ['.']);
jestSuite('app', 'jest.config.js');
jestSuite('server', 'server/jest.config.js');
const chromium = findChromium();
if (chromium) {
  jestSuite('browser', 'e2e/jest.config.js', { CHROMIUM_PATH: chromium });
} else {
  console.log('\nChromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.');
  failed += 1;
}

fs.rmSync(resultsDir, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
