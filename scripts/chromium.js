const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_MISSING =
  'Chromium not found: the browser journeys need it. Install it with `sudo apt-get install -y chromium` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.';

function isProgram(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH, or nothing. */
function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isProgram(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (isProgram(path.join(dir, name))) return path.join(dir, name);
    }
  }
  return null;
}

module.exports = { CHROMIUM_MISSING, findChromium };
