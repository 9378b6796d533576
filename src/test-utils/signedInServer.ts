import { overrideConfig } from '@/config';

import { putLogins } from './logins';
import { scriptedServer, type ScriptedRoutes, type ScriptedServer } from './scriptedServer';

/**
 * A scripted server with the app's settings pointed at it and a signed-in user's keys stored
 * (refresh "r", access "a"), as the screens behind a login are opened in their tests.
 */
export async function signedInServer(routes: ScriptedRoutes = {}): Promise<ScriptedServer> {
  const server = await scriptedServer(routes);
  overrideConfig({ apiBaseUrl: server.baseUrl });
  await putLogins({ refresh: 'r', access: 'a' });
  return server;
}
