// Finds a Chromium and launches it the same way for the tests and the web benchmark: CHROMIUM_PATH,
// else `chromium` on PATH, else the build shipped inside the @sparticuz/chromium dev dependency
// (KEREK_CHROMIUM=packaged picks that one even when a system browser exists).

import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
};

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `chromium` (or `chromium-browser`) on PATH, or null. */
function onPath(env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return null;
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; null when there is none. */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  return onPath(env);
}

/** Unpacks the packaged Chromium (once; later calls reuse the unpacked file) and returns its path. */
async function packagedChromium() {
  const { default: packaged } = await import('@sparticuz/chromium');
  const file = await packaged.executablePath();
  // Its fonts are unpacked beside it; the system's fontconfig set-up is used when there is one.
  process.env.FONTCONFIG_PATH ??= fs.existsSync('/etc/fonts/fonts.conf')
    ? '/etc/fonts'
    : path.join(path.dirname(file), 'fonts');
  return file;
}

/**
 * The browser to run, and a line naming it.
 * @returns {Promise<{ path: string; label: string } | { error: string }>}
 */
export async function chooseChromium({ env = process.env, unpack = packagedChromium } = {}) {
  if (env.CHROMIUM_PATH) {
    return executable(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH, label: `Chromium from CHROMIUM_PATH (${env.CHROMIUM_PATH})` }
      : { error: missingChromiumMessage(env) };
  }
  const system = env.KEREK_CHROMIUM === 'packaged' ? null : onPath(env);
  if (system) return { path: system, label: `the system Chromium (${system})` };
  try {
    const file = await unpack();
    return { path: file, label: `the Chromium of the @sparticuz/chromium package (${file})` };
  } catch (e) {
    return {
      error: `${missingChromiumMessage(env)} (the packaged Chromium failed: ${e?.message ?? e})`,
    };
  }
}

export function missingChromiumMessage(env = process.env) {
  return env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file.`
    : 'No Chromium could be started: none is on PATH and the packaged one did not unpack. Install ' +
        'one (Debian/Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.';
}

/** @param {{ executablePath?: string; args?: string[] }} [opts] */
export async function launchChromium(opts = {}) {
  let executablePath = opts.executablePath;
  if (!executablePath) {
    const chosen = await chooseChromium();
    if ('error' in chosen) throw new Error(chosen.error);
    executablePath = chosen.path;
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(opts.args ?? [])],
  });
}
