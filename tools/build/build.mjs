// `npm run build:web` and `npm run build:devices`: the app's bundles for the backend address in
// EXPO_PUBLIC_API_BASE_URL (default http://127.0.0.1:8000) and the other EXPO_PUBLIC_* settings
// of the environment. Each set of settings keeps its own Metro cache, and a finished bundle that
// does not carry the address it was given fails the build (see e2e/lib/webbuild.mjs).
//
//   node tools/build/build.mjs web [outDir]       default dist/
//   node tools/build/build.mjs devices [outDir]   Android and iOS (Hermes) bundles, default dist-devices/

import fs from 'node:fs';
import path from 'node:path';
import { ROOT, buildSettings, exportPlatforms, exportWeb } from '../../e2e/lib/webbuild.mjs';

const DEFAULT_API = 'http://127.0.0.1:8000';
const [target, outArg] = process.argv.slice(2);
const targets = {
  web: { dir: 'dist', run: (dir, settings) => exportWeb(dir, settings) },
  devices: {
    dir: 'dist-devices',
    run: (dir, settings) => exportPlatforms(['android', 'ios'], dir, settings),
  },
};

if (!(target in targets)) {
  process.stderr.write('usage: node tools/build/build.mjs web|devices [outDir]\n');
  process.exit(2);
}
const { dir, run } = targets[target];
const outDir = path.resolve(ROOT, outArg ?? dir);
const settings = buildSettings(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API, {
  inherit: true,
});
try {
  await run(outDir, settings);
  const scripts = path.join(outDir, '_expo', 'static', 'js');
  for (const f of fs.readdirSync(scripts, { recursive: true }).map(String)) {
    if (f.endsWith('.hbc')) {
      const mb = fs.statSync(path.join(scripts, f)).size / 1024 / 1024;
      process.stdout.write(`${f}: ${mb.toFixed(1)} MB\n`);
    }
  }
  process.stdout.write(`${target} build for ${settings.EXPO_PUBLIC_API_BASE_URL} in ${outDir}\n`);
} catch (e) {
  process.stderr.write(`${e.message}\n`);
  process.exit(1);
}
