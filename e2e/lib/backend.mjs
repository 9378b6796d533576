// Starts the reference backend (server/src/main.ts through tsx) as a child process.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './webbuild.mjs';
import { startProcess, waitForHttp } from './processes.mjs';

// Settings that would point a backend at real data; a test backend must never inherit them.
const SERVER_SETTINGS = ['DATABASE_PATH', 'MEDIA_DIR', 'JWT_SECRET', 'PUBLIC_BASE_URL', 'MODE'];

/** Answered by every backend once its routes are registered. */
export const READY_PATH = '/api/v1/categories/metro/list/';

/**
 * `onSpawn` receives the process as soon as it exists, so a caller can stop it even while it is
 * still starting.
 * @param {{ port: number; dataDir: string; fresh?: boolean; host?: string; echo?: boolean | ((line: string) => string); env?: NodeJS.ProcessEnv; timeoutMs?: number; onSpawn?: (proc: import('./processes.mjs').Managed) => void }} opts
 */
export async function startBackend(opts) {
  const host = opts.host ?? '127.0.0.1';
  const args = [
    path.join(ROOT, 'server', 'src', 'main.ts'),
    '--port',
    String(opts.port),
    '--data',
    opts.dataDir,
    '--host',
    host,
  ];
  if (opts.fresh) args.push('--fresh');
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const proc = startProcess('backend', tsx, args, {
    cwd: ROOT,
    env: opts.env ?? process.env,
    echo: opts.echo ?? false,
  });
  opts.onSpawn?.(proc);
  const baseUrl = `http://${host}:${opts.port}`;
  try {
    await waitForHttp(baseUrl + READY_PATH, { proc, timeoutMs: opts.timeoutMs ?? 180_000 });
  } catch (e) {
    await proc.stop();
    throw e;
  }
  return { baseUrl, proc };
}

/**
 * A development-mode backend on a fresh temporary data folder, for tests and benchmarks. The folder
 * is removed by stop(). `onStop` receives that stop function before the backend is ready.
 * @param {{ port: number; echo?: boolean; onStop?: (stop: () => Promise<void>) => void }} opts
 */
export async function startFreshBackend(opts) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-e2e-data-'));
  const env = { ...process.env };
  for (const k of SERVER_SETTINGS) delete env[k];
  env.MODE = 'development';
  let proc = null;
  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      await proc?.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    })();
    return stopping;
  };
  opts.onStop?.(stop);
  try {
    const started = await startBackend({
      port: opts.port,
      dataDir,
      fresh: true,
      env,
      echo: opts.echo,
      onSpawn: (p) => (proc = p),
    });
    return { baseUrl: started.baseUrl, dataDir, proc: started.proc, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
