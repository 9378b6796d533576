/*
 * Gives the advert tests an HTTP client, signed-in accounts, sample pictures and ready form
 * bodies. A test file makes one client for its started server, takes a token from a new account
 * and passes it along with each request that needs a user. Refusals come back as ordinary answers,
 * so a test can check their status and body. Accounts, balances and catalogue ids go directly
 * through the server's database, not through its API.
 */
import type { TestServer } from '../src/testing';
import { solidPng } from '../src/util/png';

// Answers are read loosely here: each test states the exact shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; json: any; text: string; headers: Headers };

export type Client = {
  get(path: string, opts?: { token?: string; lang?: string }): Promise<Answer>;
  send(
    method: string,
    path: string,
    body: FormData | string | object | undefined,
    opts?: { token?: string; lang?: string },
  ): Promise<Answer>;
};

export function client(server: TestServer): Client {
  const call = async (
    method: string,
    path: string,
    body: FormData | string | object | undefined,
    opts: { token?: string; lang?: string } = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { 'Accept-Language': opts.lang ?? 'ru' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let payload: FormData | string | undefined;
    // No Content-Type is set for a form: `fetch` writes it itself with the boundary that separates
    // the parts, and a header set by hand would lack it.
    if (body instanceof FormData) payload = body;
    else if (typeof body === 'string') {
      // A string goes out untouched but labelled as JSON, which lets a test send a malformed body.
      payload = body;
      headers['Content-Type'] = 'application/json';
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(server.baseUrl + path, { method, headers, body: payload });
    const text = await res.text();
    let json: unknown;
    try {
      // An empty body, as with a 204, or an HTML page does not parse; `json` is then undefined and
      // `text` still holds what came.
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  };
  return { get: (path, opts) => call('GET', path, undefined, opts), send: call };
}

/**
 * Goes into the email of each new account together with the process id, so repeated calls never
 * produce the same address within a run.
 */
let counter = 0;

/** A signed-in account of its own, so a test's purchases never meet another test's. */
export async function newUser(
  server: TestServer,
  balance = 0,
): Promise<{ id: number; token: string }> {
  counter += 1;
  // The driver may report the row id as a bigint, so it is turned into a plain number for
  // comparing and for building paths.
  const id = Number(
    server.ctx.db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, balance, created_at)
         VALUES (?, NULL, 'Тест', 'Пользователь', ?, ?)`,
      )
      .run(`test-${process.pid}-${counter}@example.com`, balance, new Date().toISOString())
      .lastInsertRowid,
  );
  // The account has no password to log in with, so its token pair is issued directly.
  const { access } = await server.ctx.auth.issuePair(id);
  return { id, token: access };
}

export function balanceOf(server: TestServer, userId: number): number {
  return server.ctx.db
    .prepare('SELECT balance FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

/** A whole 2×2 JPEG. */
export const JPEG = Buffer.from(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/' +
    '2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/' +
    'wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAA' +
    'AAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCeAGpH/9k=',
  'base64',
);
/** A whole 8×8 PNG. */
export const PNG = Buffer.from(solidPng(8, [30, 120, 200]));

/** A JPEG of exactly `size` bytes: a whole picture followed by filler. */
export function jpegBytesOfSize(size: number): Buffer<ArrayBuffer> {
  // `size` must be at least the length of the sample JPEG; a smaller buffer would receive only the
  // start of the picture.
  const bytes = Buffer.alloc(size, 7);
  JPEG.copy(bytes);
  return bytes;
}

export function jpegOfSize(size: number): Blob {
  return new Blob([jpegBytesOfSize(size)]);
}

export function advertForm(
  fields: Record<string, string>,
  photos: Array<[Blob, string]> = [],
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Each photo is appended under the same field name, so the form carries them as a list in the
  // given order.
  for (const [blob, name] of photos) form.append('upload_images', blob, name);
  return form;
}

/** Ids of a seeded free and a seeded paid sub-category, and a station. */
export function catalogueIds(server: TestServer) {
  const db = server.ctx.db;
  // A sub-category whose price is NULL counts as free, the same as one with price 0.
  const free = db
    .prepare(
      'SELECT id FROM subcategories WHERE COALESCE(price, 0) = 0 AND needs_moderation = 0 ORDER BY id LIMIT 1',
    )
    .pluck()
    .get() as number;
  // Takes the dearest one; its price comes along because tests set balances exactly at it and one
  // below it.
  const paid = db
    .prepare(
      'SELECT id, price FROM subcategories WHERE price > 0 AND needs_moderation = 0 ORDER BY price DESC, id LIMIT 1',
    )
    .get() as { id: number; price: number };
  // The price is capped at 100 so that an account with a balance of 1000 can post here.
  const moderated = db
    .prepare(
      'SELECT id FROM subcategories WHERE needs_moderation = 1 AND COALESCE(price, 0) <= 100 ORDER BY id LIMIT 1',
    )
    .pluck()
    .get() as number;
  const metro = db
    .prepare('SELECT id FROM metro_stations ORDER BY id LIMIT 1')
    .pluck()
    .get() as number;
  return { free, paid, moderated, metro };
}
