/*
 * Signs users in through Google or VK. Each route has the provider check the token, compares the
 * answer with what the client sent, then finds or creates the account in one transaction and
 * replies with a token pair and the profile. The status is 201 when an account was created and 200
 * otherwise. The provider check must come before signInOrCreate, which trusts the subject it is
 * given.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, refuse } from '../errors';
import { say, type Texts } from '../util/i18n';
import { errorResponses, tokenPair } from '../util/schemas';
import {
  EMAIL_MAX,
  NAME_MAX,
  findUser,
  isWellFormedEmail,
  normaliseEmail,
  profileRecord,
  profileSchema,
} from '../util/users';

/**
 * `satisfies` checks that every entry has the shape of Texts while keeping the exact keys, so a
 * misspelt t.something fails to compile.
 */
const t = {
  tokenMissing: {
    ru: 'Не передан токен входа провайдера.',
    ky: 'Провайдердин кирүү токени берилген жок.',
  },
  tokenRefused: { ru: 'Провайдер не подтвердил вход.', ky: 'Провайдер кирүүнү тастыктаган жок.' },
  providerDown: {
    ru: 'Не удалось проверить вход у провайдера. Попробуйте позже.',
    ky: 'Провайдерден кирүүнү текшерүү мүмкүн болгон жок. Кийинчерээк аракет кылыңыз.',
  },
  emailMismatch: {
    ru: 'Адрес почты не совпадает с аккаунтом провайдера.',
    ky: 'Почта дареги провайдердин аккаунтуна дал келбейт.',
  },
  idMismatch: {
    ru: 'Идентификатор VK не совпадает с токеном.',
    ky: 'VK идентификатору токенге дал келбейт.',
  },
  emailTaken: {
    ru: 'Пользователь с таким адресом электронной почты уже существует.',
    ky: 'Мындай электрондук почта дареги менен колдонуучу мурунтан эле бар.',
  },
  emailMalformed: {
    ru: 'Введите правильный адрес электронной почты.',
    ky: 'Туура электрондук почта дарегин жазыңыз.',
  },
} satisfies Record<string, Texts>;

/**
 * Null is accepted as well as text. The field may also be absent unless the schema lists it as
 * required.
 */
const nullableText = (max: number) => ({
  anyOf: [{ type: 'string', maxLength: max }, { type: 'null' }],
});

const answer = {
  type: 'object',
  required: ['tokens', 'user'],
  properties: { tokens: tokenPair, user: profileSchema },
} as const;

type Provider = 'google' | 'vk';
/**
 * emailVerified decides two things in signInOrCreate: whether an existing account may be joined,
 * and whether a new one starts with a confirmed address.
 */
type Profile = { email: string; firstName: string; lastName: string; emailVerified: boolean };

/** Names come from the provider, not from a form: they are cut to the field's length, never refused. */
function providerName(raw: string | null | undefined): string {
  // Spreading splits the text by code point, so the cut cannot leave half of a surrogate pair.
  // Null and undefined become an empty string.
  return [...(raw ?? '').trim()].slice(0, NAME_MAX).join('');
}

/**
 * Keeps two failures apart: a check that throws means the provider could not be asked and gives
 * 503, while a null result means it turned the token down and gives 401.
 */
async function verified<T>(req: FastifyRequest, check: () => Promise<T | null>): Promise<T> {
  let identity: T | null;
  try {
    identity = await check();
  } catch (e) {
    req.log.warn({ err: e }, 'social token check failed');
    throw refuse(503, say(req, t.providerDown));
  }
  // Stands outside the try block; inside it, this 401 would be caught and turned into a 503.
  if (!identity) throw refuse(401, say(req, t.tokenRefused));
  return identity;
}

/**
 * Signs in the owner of a provider account, creating the service account on first use. An existing
 * e-mail account is only joined when the provider vouches for the address.
 */
function signInOrCreate(
  ctx: Ctx,
  req: FastifyRequest,
  provider: Provider,
  subject: string,
  profile: Profile,
): { userId: number; created: boolean } {
  const { db } = ctx;
  const now = ctx.clock.now();
  // The lookups and inserts share one transaction, and a throw rolls it back, so a new user is not
  // left behind without its link. The callback must stay synchronous; the trailing () runs it.
  return db.transaction(() => {
    const linked = db
      .prepare('SELECT user_id FROM social_accounts WHERE provider = ? AND subject = ?')
      .get(provider, subject) as { user_id: number } | undefined;
    // The link is looked up before the e-mail, so a returning user gets in whatever address this
    // request carries, and the stored profile is left alone.
    if (linked) return { userId: linked.user_id, created: false };
    const link = db.prepare(
      'INSERT INTO social_accounts (provider, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // Compares the address as given, so callers must pass it through normaliseEmail first.
    const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(profile.email) as
      { id: number } | undefined;
    if (existing) {
      if (!profile.emailVerified)
        throw new HttpError(400, {
          detail: say(req, t.emailTaken),
          email: [say(req, t.emailTaken)],
        });
      // Only the link is added; the existing user's names and confirmation flag stay as they were.
      link.run(provider, subject, existing.id, now);
      return { userId: existing.id, created: false };
    }
    // The password hash is NULL because the account starts without a password. lastInsertRowid may
    // be typed as a bigint, hence the Number().
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (email, password_hash, first_name, last_name, is_email_confirmed, created_at)
           VALUES (?, NULL, ?, ?, ?, ?)`,
        )
        .run(
          profile.email,
          profile.firstName,
          profile.lastName,
          profile.emailVerified ? 1 : 0,
          new Date(now).toISOString(),
        ).lastInsertRowid,
    );
    link.run(provider, subject, userId, now);
    return { userId, created: true };
  })();
}

export default async function social(app: FastifyInstance, ctx: Ctx): Promise<void> {
  async function answerFor(userId: number) {
    const tokens = await ctx.auth.issuePair(userId);
    // The assertion holds because the id has just come from signInOrCreate, whose transaction is
    // finished by then.
    return { tokens, user: profileRecord(ctx.db, findUser(ctx.db, userId)!, ctx.clock.now()) };
  }

  app.post(
    '/api/v1/social_auth/google/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password_refresh_token'],
          properties: {
            email: { type: 'string', maxLength: EMAIL_MAX },
            password_refresh_token: nullableText(4096),
            avatar: nullableText(2000),
            first_name: nullableText(100),
            last_name: nullableText(100),
          },
        },
        response: { 200: answer, 201: answer, ...errorResponses },
      },
    },
    async (req, reply) => {
      const body = req.body as {
        email: string;
        password_refresh_token: string | null;
        first_name?: string | null;
        last_name?: string | null;
      };
      const token = body.password_refresh_token?.trim();
      // A null token and one made only of spaces both end here, before the provider is contacted.
      if (!token) throw refuse(400, say(req, t.tokenMissing));
      const identity = await verified(req, () => ctx.social.google(token));
      const address = normaliseEmail(body.email);
      // Both sides are normalised, so differences that normaliseEmail removes do not count as a
      // mismatch.
      if (address !== normaliseEmail(identity.email)) throw refuse(400, say(req, t.emailMismatch));
      const { userId, created } = signInOrCreate(ctx, req, 'google', identity.subject, {
        email: address,
        firstName: providerName(body.first_name),
        lastName: providerName(body.last_name),
        emailVerified: identity.emailVerified,
      });
      return reply.code(created ? 201 : 200).send(await answerFor(userId));
    },
  );

  // Here password_refresh_token carries the numeric VK user id, and the token itself comes in
  // access_token. The upper bound keeps the id exact as a JavaScript number.
  app.post(
    '/api/v1/social_auth/vkontakte/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password_refresh_token'],
          properties: {
            email: { type: 'string', maxLength: EMAIL_MAX },
            password_refresh_token: {
              type: 'integer',
              minimum: 1,
              maximum: Number.MAX_SAFE_INTEGER,
            },
            access_token: nullableText(4096),
            avatar: nullableText(2000),
            first_name: nullableText(100),
            last_name: nullableText(100),
          },
        },
        response: { 200: answer, 201: answer, ...errorResponses },
      },
    },
    async (req, reply) => {
      const body = req.body as {
        email: string;
        password_refresh_token: number;
        access_token?: string | null;
        first_name?: string | null;
        last_name?: string | null;
      };
      const token = body.access_token?.trim();
      if (!token) throw refuse(400, say(req, t.tokenMissing));
      const identity = await verified(req, () => ctx.social.vk(token));
      // The provider's id is a string, so the number is converted before comparing: 12345 matches
      // '12345'.
      if (identity.userId !== String(body.password_refresh_token))
        throw refuse(401, say(req, t.idMismatch));
      const address = normaliseEmail(body.email);
      // The address comes from the client alone on this route, so its form is checked here; the
      // Google route compares it with the provider's instead.
      if (!isWellFormedEmail(address)) {
        throw new HttpError(400, {
          detail: say(req, t.emailMalformed),
          email: [say(req, t.emailMalformed)],
        });
      }
      // With emailVerified false, an address that already belongs to a user is refused unless this
      // VK id is already linked, and a new account starts unconfirmed.
      const { userId, created } = signInOrCreate(ctx, req, 'vk', identity.userId, {
        email: address,
        firstName: providerName(body.first_name),
        lastName: providerName(body.last_name),
        emailVerified: false,
      });
      return reply.code(created ? 201 : 200).send(await answerFor(userId));
    },
  );
}
