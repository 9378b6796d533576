import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptedAnswer = {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (takes precedence over `json`). */
  body?: string;
  headers?: Record<string, string>;
  /** Sent without a Content-Length header (chunked transfer). */
  chunked?: boolean;
  /** Never answers: the connection stays open until the server closes. */
  hang?: boolean;
};

export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as they arrived, still percent-encoded. */
  url: string;
  path: string;
  /** Decoded query pairs in arrival order. */
  query: Array<[string, string]>;
  headers: IncomingHttpHeaders;
  body: string;
  json: unknown;
};

export type ScriptedRoute =
  ScriptedAnswer | ((req: ReceivedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Routes keyed "METHOD /path" (the path without its query); "* /path" matches any method. */
export type ScriptedRoutes = Record<string, ScriptedRoute>;

export type ScriptedServer = {
  baseUrl: string;
  requests: ReceivedRequest[];
  /** The received requests to one path, any method. */
  requestsTo(path: string): ReceivedRequest[];
  setRoute(key: string, route: ScriptedRoute): void;
  close(): Promise<void>;
};

function send(res: ServerResponse, answer: ScriptedAnswer) {
  const status = answer.status ?? 200;
  const body = answer.body ?? (answer.json !== undefined ? JSON.stringify(answer.json) : '');
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    ...(answer.body === undefined && answer.json !== undefined
      ? { 'Content-Type': 'application/json' }
      : {}),
    ...answer.headers,
  };
  if (answer.chunked) {
    res.writeHead(status, headers);
    if (body !== '') res.write(body);
    res.end();
    return;
  }
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * A tiny HTTP server on 127.0.0.1 that gives scripted answers, for what a real backend never does
 * (a 201 where 200 is due, a mistyped key, a body that is not JSON). Unknown routes answer 404.
 */
export async function scriptedServer(routes: ScriptedRoutes = {}): Promise<ScriptedServer> {
  const table = new Map(Object.entries(routes));
  const requests: ReceivedRequest[] = [];
  const hanging = new Set<ServerResponse>();

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = req.url ?? '/';
        const parsed = new URL(url, 'http://127.0.0.1');
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = body === '' ? undefined : JSON.parse(body);
        } catch {
          json = undefined;
        }
        const received: ReceivedRequest = {
          method: req.method ?? 'GET',
          url,
          path: parsed.pathname,
          query: [...parsed.searchParams.entries()],
          headers: req.headers,
          body,
          json,
        };
        requests.push(received);
        const route =
          table.get(`${received.method} ${received.path}`) ?? table.get(`* ${received.path}`);
        if (route === undefined) {
          send(res, { status: 404, json: { detail: 'Not found.' } });
          return;
        }
        const answer = typeof route === 'function' ? await route(received) : route;
        if (answer.hang) {
          hanging.add(res);
          return;
        }
        send(res, answer);
      })().catch(() => send(res, { status: 500, body: 'scripted route failed' }));
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    setRoute: (key, route) => {
      table.set(key, route);
    },
    close: () =>
      new Promise<void>((resolve) => {
        hanging.forEach((r) => r.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on 127.0.0.1 where nothing listens: connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
