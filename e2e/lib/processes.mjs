// Child processes, ports and readiness checks shared by `npm start`, the end-to-end run and the web
// benchmark. Every child is started in its own process group so that stopping it also stops what it
// started (tsx runs the backend in a grandchild).

import { spawn } from 'node:child_process';
import net from 'node:net';

/** @typedef {{ name: string; child: import('node:child_process').ChildProcess; exited: Promise<number | null>; output(): string; stop(): Promise<void> }} Managed */

const TAIL_CHARS = 8000;

/**
 * Starts a command in its own process group. Output goes to this process's stdout/stderr with a
 * prefix when `echo` is set, and the last few kilobytes are always kept for error messages.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * `echo` may also be a function that turns one output line into what is shown (or '' to hide it).
 * @param {{ cwd?: string; env?: NodeJS.ProcessEnv; echo?: boolean | ((line: string) => string) }} [opts]
 * @returns {Managed}
 */
export function startProcess(name, command, args, opts = {}) {
  const child = spawn(command, args, {
    cwd: opts.cwd,
    env: opts.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let tail = '';
  const keep = (chunk) => {
    tail = (tail + chunk.toString()).slice(-TAIL_CHARS);
  };
  for (const [stream, sink] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    stream.on('data', (chunk) => {
      keep(chunk);
      if (opts.echo) {
        const lines = chunk.toString().replace(/\n$/, '').split('\n');
        const shown =
          typeof opts.echo === 'function'
            ? lines.map((l) => opts.echo(l)).filter((l) => l !== '')
            : lines.map((l) => `[${name}] ${l}\n`);
        sink.write(shown.join(''));
      }
    });
  }
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : null)));
    child.once('error', (e) => {
      keep(`\n${name}: ${e.message}\n`);
      resolve(127);
    });
  });
  let stopping = null;
  const managed = {
    name,
    child,
    exited,
    output: () => tail,
    stop() {
      stopping ??= stopGroup(child, exited);
      return stopping;
    },
  };
  return managed;
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopGroup(child, exited) {
  if (child.exitCode === null && child.signalCode === null) signalGroup(child, 'SIGTERM');
  const timer = new Promise((resolve) => setTimeout(() => resolve('late'), 5000).unref());
  if ((await Promise.race([exited, timer])) === 'late') signalGroup(child, 'SIGKILL');
  await exited;
  // A grandchild that ignored SIGTERM after its parent exited would keep a port busy.
  signalGroup(child, 'SIGKILL');
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** True when nothing listens on 127.0.0.1:port and it can be bound. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1' }, () => server.close(() => resolve(true)));
  });
}

/**
 * Waits until `url` answers with any HTTP status. Fails early when `proc` exits first, showing
 * the end of its output.
 * @param {string} url
 * @param {{ timeoutMs?: number; proc?: Managed }} [opts]
 */
export async function waitForHttp(url, opts = {}) {
  const deadline = Date.now() + (opts.timeoutMs ?? 120_000);
  let exitCode;
  opts.proc?.exited.then((code) => (exitCode = code));
  for (;;) {
    if (exitCode !== undefined) {
      throw new Error(
        `${opts.proc?.name} exited with code ${exitCode} before answering on ${url}:\n${opts.proc?.output()}`,
      );
    }
    try {
      const res = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(5000) });
      await res.arrayBuffer();
      return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      throw new Error(
        `${url} did not answer in time${opts.proc ? `; ${opts.proc.name} said:\n${opts.proc.output()}` : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Runs a command to completion, inheriting stdio.
 * @returns {Promise<number>} the exit code
 */
export function run(command, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', ...opts });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
    child.once('error', () => resolve(127));
  });
}
