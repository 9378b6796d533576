// Which browser the end-to-end run and the web benchmark start: a CHROMIUM_PATH wins, then a
// Chromium on PATH, then the one packaged as a dev dependency; a CHROMIUM_PATH that cannot run is
// reported rather than passed over.

import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chooseChromium } from '../lib/chromium.mjs';

/**
 * Made at module load, since the fixture paths and the case table below need it before any test
 * runs.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-chromium-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

function file(rel, mode) {
  const full = path.join(tmp, rel);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, '#!/bin/sh\n');
  // A mode given to writeFileSync would be narrowed by the process umask; chmod sets exactly 0o755
  // or 0o644.
  fs.chmodSync(full, mode);
  return full;
}

/**
 * Keeps the directory rather than the file, because PATH lists directories.
 */
const systemBin = path.dirname(file('system/chromium', 0o755));
const custom = file('custom/chrome', 0o755);
const notExecutable = file('custom/chrome.txt', 0o644);
const emptyBin = path.join(tmp, 'empty');
fs.mkdirSync(emptyBin);
/**
 * Nothing here creates this path: the stubbed unpack merely returns it, so a match shows that its
 * result was passed on.
 */
const packaged = '/tmp/unpacked/chromium';

/**
 * A row holds either `error` or both `path` and `label`, and the loop below branches on `error`.
 * The first row puts the empty directory ahead of systemBin, so the search must go on to the
 * second PATH entry.
 */
const cases = [
  {
    name: 'a Chromium on PATH',
    env: { PATH: `${emptyBin}${path.delimiter}${systemBin}` },
    path: path.join(systemBin, 'chromium'),
    label: /system Chromium/,
  },
  {
    name: 'CHROMIUM_PATH before PATH',
    env: { PATH: systemBin, CHROMIUM_PATH: custom },
    path: custom,
    label: /CHROMIUM_PATH/,
  },
  {
    name: 'neither: the packaged one',
    env: { PATH: emptyBin },
    path: packaged,
    label: /@sparticuz\/chromium/,
  },
  {
    name: 'the packaged one asked for over a system one',
    env: { PATH: systemBin, KEREK_CHROMIUM: 'packaged' },
    path: packaged,
    label: /@sparticuz\/chromium/,
  },
  {
    name: 'a CHROMIUM_PATH that is not executable',
    env: { PATH: systemBin, CHROMIUM_PATH: notExecutable },
    error: `CHROMIUM_PATH=${notExecutable} is not an executable file.`,
  },
];

describe('the browser choice', () => {
  for (const c of cases) {
    it(c.name, async () => {
      const chosen = await chooseChromium({ env: c.env, unpack: async () => packaged });
      if (c.error) {
        // Compares the whole object, so a path or label returned beside the error fails too.
        assert.deepEqual(chosen, { error: c.error });
      } else {
        assert.equal(chosen.path, c.path);
        assert.match(chosen.label, c.label);
      }
    });
  }

  it('says so when the packaged one cannot be unpacked either', async () => {
    const chosen = await chooseChromium({
      env: { PATH: emptyBin },
      unpack: async () => {
        throw new Error('no space left');
      },
    });
    // The s flag lets `.*` cross line breaks between the install hint and the cause.
    assert.match(chosen.error, /apt-get install chromium.*no space left/s);
  });
});
