// V8 compiles a function only when it is first called, on the main thread, in the middle of whatever the user
// just did. This comment at the top of a script asks it to compile all of the script's functions at once, off the
// main thread while the script streams in. Other engines read it as a comment.
const fs = require('node:fs');
const path = require('node:path');

const EAGER = '//# allFunctionsCalledOnLoad\n';

/** Marks every script of a web export for eager compilation; a script marked before is left as it is. */
function markEagerCompile(scriptDir) {
  for (const name of fs.readdirSync(scriptDir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scriptDir, name);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.startsWith(EAGER)) fs.writeFileSync(file, EAGER + text);
  }
}

module.exports = { EAGER, markEagerCompile };
