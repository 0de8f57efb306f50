/** @jest-environment node */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium } = require('./chromium');

describe('findChromium', () => {
  let dir;
  let bin;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tk-chromium-'));
    bin = path.join(dir, 'bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'chromium-browser'), '#!/bin/sh\n', { mode: 0o755 });
    fs.writeFileSync(path.join(dir, 'chromium'), 'not a program', { mode: 0o644 });
    fs.mkdirSync(path.join(dir, 'chromium-dir'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a program on PATH, under either name',
      () => ({ PATH: `/nonexistent:${bin}` }),
      () => path.join(bin, 'chromium-browser'),
    ],
    [
      'CHROMIUM_PATH before PATH',
      () => ({ CHROMIUM_PATH: path.join(bin, 'chromium-browser'), PATH: '' }),
      () => path.join(bin, 'chromium-browser'),
    ],
    [
      'nothing for a CHROMIUM_PATH that is missing',
      () => ({ CHROMIUM_PATH: path.join(dir, 'gone'), PATH: bin }),
      () => null,
    ],
    ['nothing for a file that is not a program', () => ({ PATH: dir }), () => null],
    ['nothing for a folder', () => ({ CHROMIUM_PATH: path.join(dir, 'chromium-dir') }), () => null],
    ['nothing without PATH', () => ({}), () => null],
  ])('finds %s', (_, env, expected) => expect(findChromium(env())).toBe(expected()));
});
