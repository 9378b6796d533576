// `npm run build:web`: the web build into dist/, as npm start makes it (the page's early connection
// to the backend and the service worker included). The backend address is EXPO_PUBLIC_API_BASE_URL,
// or the local reference backend's.

import path from 'node:path';
import { ROOT, buildSettings, exportWeb } from '../e2e/lib/webbuild.mjs';

const api = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8000';
const out = path.join(ROOT, 'dist');
process.stdout.write(`Building the web app for ${api} into dist/…\n`);
exportWeb(out, buildSettings(api, { inherit: true })).then(
  () => process.stdout.write('Done.\n'),
  (e) => {
    process.stderr.write(`build:web: ${e?.message ?? e}\n`);
    process.exit(1);
  },
);
