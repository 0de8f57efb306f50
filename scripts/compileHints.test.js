/** @jest-environment node */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { EAGER, markEagerCompile } = require('./compileHints');

describe('markEagerCompile', () => {
  let dir;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    fs.writeFileSync(path.join(dir, 'index-1.js'), 'var a=1;');
    fs.writeFileSync(path.join(dir, 'tabs-2.js'), '__d(function(){});');
    fs.writeFileSync(path.join(dir, 'index-1.js.map'), '{"version":3}');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (name) => fs.readFileSync(path.join(dir, name), 'utf8');

  it('puts the hint first in each script, once however often it runs, and leaves other files alone', () => {
    markEagerCompile(dir);
    markEagerCompile(dir);
    expect(read('index-1.js')).toBe(`${EAGER}var a=1;`);
    expect(read('tabs-2.js')).toBe(`${EAGER}__d(function(){});`);
    expect(read('index-1.js.map')).toBe('{"version":3}');
  });
});
