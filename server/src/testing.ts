import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import type { Ctx } from './context';

export type TestServerOptions = Partial<Omit<BuildOptions, 'dataDir' | 'fresh'>>;

export type TestServer = {
  baseUrl: string;
  ctx: Ctx;
  app: FastifyInstance;
  close(): Promise<void>;
};

/**
 * A fresh, seeded backend in a temporary data folder, listening on 127.0.0.1 with an ephemeral port.
 * Settings come only from `opts.env`, never from the process environment, so a test can never touch
 * a real database.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kerek-test-'));
  let server: Awaited<ReturnType<typeof buildServer>>;
  try {
    server = await buildServer({
      logger: false,
      testing: true,
      ...opts,
      env: opts.env ?? {},
      dataDir,
      fresh: true,
    });
  } catch (e) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl: address.replace('://localhost', '://127.0.0.1'),
    ctx: server.ctx,
    app: server.app,
    async close() {
      // A test may leave a connection mid-request (an upload refused before it was sent whole);
      // tests end by cutting every connection rather than waiting for the client.
      server.app.server.closeAllConnections();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Answer = { status: number; text: string; json: any; headers: Headers }; // eslint-disable-line @typescript-eslint/no-explicit-any

export type CallOptions = {
  json?: unknown;
  /** A body sent as is (with `contentType`), for malformed input. */
  raw?: string | Buffer;
  contentType?: string;
  form?: FormData;
  token?: string;
  headers?: Record<string, string>;
};

/** One HTTP request against a test server; the answer's body is read as text and, where it is JSON, decoded. */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: BodyInit | undefined;
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(opts.json);
  } else if (opts.raw !== undefined) {
    if (opts.contentType) headers['content-type'] = opts.contentType;
    body = typeof opts.raw === 'string' ? opts.raw : new Uint8Array(opts.raw);
  } else if (opts.form) {
    body = opts.form;
  }
  const res = await fetch(baseUrl + path, { method, headers, body, redirect: 'manual' });
  const text = await res.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

let registered = 0;

/** Registers a new account through the public endpoint and answers its id, address, password and tokens. */
export async function registerTestUser(
  baseUrl: string,
  overrides: Partial<{
    email: string;
    password1: string;
    first_name: string;
    last_name: string;
    phone: string;
  }> = {},
) {
  registered += 1;
  const body = {
    email: `user${registered}.${Date.now()}@example.com`,
    password1: 'Sturdy-Walnut-73',
    first_name: 'Айгуль',
    last_name: 'Керимова',
    phone: '+996555000111',
    ...overrides,
  };
  const res = await call(baseUrl, 'POST', '/api/v1/authentication/users/register/', { json: body });
  if (res.status !== 200) throw new Error(`registration failed: ${res.status} ${res.text}`);
  return {
    id: res.json.user.id as number,
    email: body.email,
    password: body.password1,
    refresh: res.json.tokens.refresh as string,
    access: res.json.tokens.access as string,
  };
}
