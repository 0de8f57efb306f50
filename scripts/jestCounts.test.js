/** @jest-environment node */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const jestCounts = require('./jestCounts');

describe('jestCounts', () => {
  it('hands the counts to the runner and passes the results on untouched', () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tk-counts-')), 'app.json');
    const results = { numPassedTests: 7, numFailedTests: 2, numRuntimeErrorTestSuites: 1, testResults: [{}] };
    process.env.TK_JEST_COUNTS_FILE = file;
    try {
      expect(jestCounts(results)).toBe(results);
    } finally {
      delete process.env.TK_JEST_COUNTS_FILE;
    }
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
      numPassedTests: 7,
      numFailedTests: 2,
      numRuntimeErrorTestSuites: 1,
    });
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });
});
