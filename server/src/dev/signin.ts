/*
 * Sign-in simulator for Google and VK (development mode only; absent in production).
 *
 * The app's development and web sign-in adapters talk to this instead of the real providers. The
 * tokens it hands out are the only ones the development verifier of the social sign-in endpoints
 * accepts; they are signed with the service's own secret and last one hour.
 *
 * HTTP contract (all JSON answers; errors are `{ "detail": text }` with status 400):
 *
 *   GET  /dev/signin/accounts
 *        200 { "google": [GoogleProfile without tokens], "vk": [VkProfile without tokens] }
 *        The built-in test accounts, in the order the pages show them.
 *
 *   POST /dev/signin/google/token
 *        body { "email"?: text, "displayName"?: text | null, "photoUrl"?: text | null }
 *        200 GoogleProfile = { "email": text, "displayName": text | null, "photoUrl": text | null,
 *                              "accessToken": text, "idToken": text }
 *        No body or no email: the first test account. An unknown e-mail gives a simulated account
 *        with that address (the display name and photo as sent, null when absent).
 *        Send `accessToken` (or `idToken`) as `password_refresh_token` to POST /api/v1/social_auth/google/.
 *
 *   POST /dev/signin/vk/token
 *        body { "userId"?: positive integer, "firstName"?: text, "lastName"?: text, "email"?: text | null }
 *        200 VkProfile = { "userId": integer, "firstName": text, "lastName": text, "photo200": text | null,
 *                          "email": text | null, "accessToken": text }
 *        No body or no userId: the first test account. An unknown id gives a simulated account.
 *        POST /api/v1/social_auth/vkontakte/ takes `password_refresh_token` = userId (a number) and
 *        additionally `access_token` = accessToken: the service signs nobody in on a bare VK user id.
 *
 *   GET  /dev/signin/google?return=URL   and   GET /dev/signin/vk?return=URL
 *        200 text/html: a page listing the test accounts, each a link, and a cancel link.
 *        Choosing an account answers 303 to URL with the profile in the fragment, as form-encoded
 *        pairs: Google `#provider=google&email=…&displayName=…&photoUrl=…&accessToken=…&idToken=…`,
 *        VK `#provider=vk&userId=…&firstName=…&lastName=…&photo200=…&email=…&accessToken=…`
 *        (absent values are left out). Cancel answers 303 to URL with `#provider=…&cancelled=1`.
 *        URL must be an http(s) address on localhost / 127.0.0.1 or an app scheme (such as
 *        "kerek:" or "exp:"); anything else is refused with 400.
 *
 *   GET  /dev/signin/google/choose?account=N&return=URL   and   GET /dev/signin/vk/choose?account=N&return=URL
 *        The links of the pages (N is the index in /dev/signin/accounts; `cancel=1` instead of N cancels).
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import type { Ctx } from '../context';
import type { ServerConfig } from '../config';
import type { Clock } from '../util/clock';
import type { SocialVerifiers } from '../util/social';
import { errorResponses } from '../util/schemas';
import { refuse } from '../errors';
import { htmlPageHelmet, styleNonce } from '../util/pagePolicy';
import { devKeyParam } from './access';

const ISSUER = 'kerek-dev-signin';
const TOKEN_TTL_SECONDS = 3600;

type GoogleAccount = { email: string; displayName: string | null; photoUrl: string | null };
type VkAccount = {
  userId: number;
  firstName: string;
  lastName: string;
  photo200: string | null;
  email: string | null;
};

export const googleTestAccounts: GoogleAccount[] = [
  { email: 'aidana.google@example.com', displayName: 'Айдана Токтогулова', photoUrl: null },
  { email: 'ivan.google@example.com', displayName: 'Иван Петров Сергеевич', photoUrl: null },
  { email: 'noname.google@example.com', displayName: null, photoUrl: null },
];

export const vkTestAccounts: VkAccount[] = [
  {
    userId: 700001,
    firstName: 'Бакыт',
    lastName: 'Асанов',
    photo200: null,
    email: 'bakyt.vk@example.com',
  },
  { userId: 700002, firstName: 'Мария', lastName: 'Иванова', photo200: null, email: null },
];

function googleSubject(email: string): string {
  return (
    'sim-' +
    crypto.createHash('sha256').update(email.trim().toLowerCase()).digest('hex').slice(0, 20)
  );
}

async function simToken(
  config: ServerConfig,
  clock: Clock,
  typ: string,
  sub: string,
  extra: Record<string, unknown>,
) {
  const iat = Math.floor(clock.now() / 1000);
  return new SignJWT({ typ, ...extra })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(sub)
    .setIssuedAt(iat)
    .setExpirationTime(iat + TOKEN_TTL_SECONDS)
    .setJti(crypto.randomBytes(9).toString('base64url'))
    .sign(config.jwtSecret);
}

async function readSimToken(config: ServerConfig, clock: Clock, token: string, kinds: string[]) {
  if (token.length === 0 || token.length > 4096) return null;
  try {
    const { payload } = await jwtVerify(token, config.jwtSecret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      currentDate: new Date(clock.now()),
    });
    return typeof payload.typ === 'string' &&
      kinds.includes(payload.typ) &&
      typeof payload.sub === 'string'
      ? payload
      : null;
  } catch {
    return null;
  }
}

/** The development verifier: accepts exactly the simulator's tokens. */
export function simulatorVerifiers(config: ServerConfig, clock: Clock): SocialVerifiers {
  return {
    async google(token) {
      const p = await readSimToken(config, clock, token, ['sim-google-access', 'sim-google-id']);
      if (!p || typeof p.email !== 'string') return null;
      return { subject: p.sub as string, email: p.email, emailVerified: true };
    },
    async vk(token) {
      const p = await readSimToken(config, clock, token, ['sim-vk-access']);
      return p ? { userId: p.sub as string } : null;
    },
  };
}

async function googleProfile(ctx: Ctx, account: GoogleAccount) {
  const sub = googleSubject(account.email);
  const [accessToken, idToken] = await Promise.all([
    simToken(ctx.config, ctx.clock, 'sim-google-access', sub, { email: account.email }),
    simToken(ctx.config, ctx.clock, 'sim-google-id', sub, { email: account.email }),
  ]);
  return { ...account, accessToken, idToken };
}

async function vkProfile(ctx: Ctx, account: VkAccount) {
  const accessToken = await simToken(
    ctx.config,
    ctx.clock,
    'sim-vk-access',
    String(account.userId),
    {},
  );
  return { ...account, accessToken };
}

/** Where the pages may send the browser back to: this machine, or the app itself. */
export function acceptableReturn(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  }
  return (
    /^[a-z][a-z0-9+.-]*:$/.test(url.protocol) &&
    !['javascript:', 'data:', 'file:', 'vbscript:', 'blob:'].includes(url.protocol)
  );
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function withFragment(
  returnUrl: string,
  pairs: Record<string, string | number | null | undefined>,
): string {
  const base = returnUrl.split('#')[0];
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(pairs))
    if (v !== null && v !== undefined) params.set(k, String(v));
  return `${base}#${params.toString()}`;
}

const nullableText = (max: number) => ({
  anyOf: [{ type: 'string', maxLength: max }, { type: 'null' }],
});

const googleProfileSchema = {
  type: 'object',
  properties: {
    email: { type: 'string' },
    displayName: { type: ['string', 'null'] },
    photoUrl: { type: ['string', 'null'] },
    accessToken: { type: 'string' },
    idToken: { type: 'string' },
  },
} as const;

const vkProfileSchema = {
  type: 'object',
  properties: {
    userId: { type: 'integer' },
    firstName: { type: 'string' },
    lastName: { type: 'string' },
    photo200: { type: ['string', 'null'] },
    email: { type: ['string', 'null'] },
    accessToken: { type: 'string' },
  },
} as const;

const pageQuery = {
  type: 'object',
  required: ['return'],
  properties: { return: { type: 'string', maxLength: 2000 } },
} as const;

const chooseQuery = {
  type: 'object',
  required: ['return'],
  properties: {
    return: { type: 'string', maxLength: 2000 },
    account: { type: 'integer', minimum: 0, maximum: 100 },
    cancel: { type: 'string', maxLength: 1 },
  },
} as const;

function page(
  provider: 'google' | 'vk',
  returnUrl: string,
  nonce: string,
  keyParam: string,
): string {
  const title = provider === 'google' ? 'Google' : 'VK';
  const names =
    provider === 'google'
      ? googleTestAccounts.map((a) => `${a.displayName ?? '(без имени)'} — ${a.email}`)
      : vkTestAccounts.map(
          (a) => `${a.firstName} ${a.lastName} — id ${a.userId}${a.email ? `, ${a.email}` : ''}`,
        );
  const link = (q: string) =>
    `/dev/signin/${provider}/choose?${q}&return=${encodeURIComponent(returnUrl)}` +
    (keyParam ? `&${keyParam}` : '');
  const items = names
    .map(
      (n, i) =>
        `<li><a class="account" data-index="${i}" href="${escapeHtml(link(`account=${i}`))}">${escapeHtml(n)}</a></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Вход через ${title} (симулятор)</title>
<style nonce="${nonce}">body{font-family:sans-serif;margin:24px;max-width:480px}li{margin:12px 0}a{color:#1a73e8}</style></head>
<body><h1>Вход через ${title}</h1><p>Симулятор для разработки: выберите тестовый аккаунт.</p>
<ul>
${items}
</ul>
<p><a id="cancel" href="${escapeHtml(link('cancel=1'))}">Отмена</a></p></body></html>`;
}

export default async function devSignin(app: FastifyInstance, ctx: Ctx): Promise<void> {
  if (ctx.config.mode !== 'development') return;

  app.get(
    '/dev/signin/accounts',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            properties: {
              google: { type: 'array', items: googleProfileSchema },
              vk: { type: 'array', items: vkProfileSchema },
            },
          },
          ...errorResponses,
        },
      },
    },
    async () => ({ google: googleTestAccounts, vk: vkTestAccounts }),
  );

  app.post(
    '/dev/signin/google/token',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            email: { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' },
            displayName: nullableText(100),
            photoUrl: nullableText(2000),
          },
        },
        response: { 200: googleProfileSchema, ...errorResponses },
      },
    },
    async (req) => {
      const body = (req.body ?? {}) as Partial<GoogleAccount>;
      const known = body.email
        ? googleTestAccounts.find((a) => a.email.toLowerCase() === body.email!.trim().toLowerCase())
        : googleTestAccounts[0];
      const account = known ?? {
        email: body.email!.trim(),
        displayName: body.displayName ?? null,
        photoUrl: body.photoUrl ?? null,
      };
      return googleProfile(ctx, account);
    },
  );

  app.post(
    '/dev/signin/vk/token',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            userId: { type: 'integer', minimum: 1, maximum: 9007199254740991 },
            firstName: { type: 'string', maxLength: 100 },
            lastName: { type: 'string', maxLength: 100 },
            email: nullableText(254),
          },
        },
        response: { 200: vkProfileSchema, ...errorResponses },
      },
    },
    async (req) => {
      const body = (req.body ?? {}) as Partial<VkAccount>;
      const known =
        body.userId === undefined
          ? vkTestAccounts[0]
          : vkTestAccounts.find((a) => a.userId === body.userId);
      const account = known ?? {
        userId: body.userId!,
        firstName: body.firstName ?? 'Тест',
        lastName: body.lastName ?? 'ВКонтакте',
        photo200: null,
        email: body.email ?? null,
      };
      return vkProfile(ctx, account);
    },
  );

  for (const provider of ['google', 'vk'] as const) {
    app.get(
      `/dev/signin/${provider}`,
      {
        helmet: htmlPageHelmet,
        schema: {
          querystring: pageQuery,
          response: { 200: { type: 'string' }, ...errorResponses },
        },
      },
      async (req, reply) => {
        const { return: returnUrl } = req.query as { return: string };
        if (!acceptableReturn(returnUrl))
          throw refuse(400, 'return must be a local or app address');
        return reply
          .type('text/html; charset=utf-8')
          .send(page(provider, returnUrl, styleNonce(reply), devKeyParam(app, ctx)));
      },
    );

    app.get(
      `/dev/signin/${provider}/choose`,
      { schema: { querystring: chooseQuery, response: { ...errorResponses } } },
      async (req, reply) => {
        const q = req.query as { return: string; account?: number; cancel?: string };
        if (!acceptableReturn(q.return)) throw refuse(400, 'return must be a local or app address');
        if (q.cancel === '1')
          return reply.redirect(withFragment(q.return, { provider, cancelled: 1 }), 303);
        if (provider === 'google') {
          const account = q.account === undefined ? undefined : googleTestAccounts[q.account];
          if (!account) throw refuse(400, 'unknown account');
          return reply.redirect(
            withFragment(q.return, { provider, ...(await googleProfile(ctx, account)) }),
            303,
          );
        }
        const account = q.account === undefined ? undefined : vkTestAccounts[q.account];
        if (!account) throw refuse(400, 'unknown account');
        return reply.redirect(
          withFragment(q.return, { provider, ...(await vkProfile(ctx, account)) }),
          303,
        );
      },
    );
  }
}
