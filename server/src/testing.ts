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
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
