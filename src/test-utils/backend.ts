import { config, overrideConfig } from '@/config';

import { startTestServer, type TestServerOptions } from '../../server/src/testing';

export type Backend = Awaited<ReturnType<typeof startTestServer>>;

/**
 * The reference backend, fresh and seeded, on an ephemeral port of 127.0.0.1, with the app's settings
 * pointed at it until `close()`.
 */
export async function startBackend(opts?: TestServerOptions): Promise<Backend> {
  const before = { ...config };
  const server = await startTestServer(opts);
  overrideConfig({ apiBaseUrl: server.baseUrl });
  return {
    ...server,
    async close() {
      overrideConfig(before);
      await server.close();
    },
  };
}
