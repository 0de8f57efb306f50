// Jest results processor for `npm test`: hands the suite's counts to the runner through a file, where `--json
// --outputFile` would also print "Test results written to" a folder that is gone by the end of the run.
const fs = require('node:fs');

module.exports = (results) => {
  const file = process.env.TK_JEST_COUNTS_FILE;
  if (file) {
    const { numPassedTests, numFailedTests, numRuntimeErrorTestSuites } = results;
    fs.writeFileSync(file, JSON.stringify({ numPassedTests, numFailedTests, numRuntimeErrorTestSuites }));
  }
  return results;
};
