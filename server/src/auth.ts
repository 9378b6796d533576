/*
 * Issues and checks the signed tokens behind sign-in and password reset. Signing and verifying are
 * stateless, while createAuth ties tokens to database rows, so a token with a good signature is
 * still refused once its session, refresh row or reset code is closed. Sign-in opens a session and
 * its first refresh row, rotation spends that row and adds another to the same session, and
 * revoking closes a user's sessions and refresh rows together. Times come from the injected clock,
 * in milliseconds in the database and in seconds inside tokens.
 */
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';
import type { Auth, AuthUser, ResetGrant, TokenPair } from './context';
import type { ServerConfig } from './config';
import type { Clock } from './util/clock';
import { say } from './util/i18n';

const ISSUER = 'kerek';

/** What each kind of token may be used for; a token is only ever accepted where its kind is expected. */
export type TokenKind = 'access' | 'refresh' | 'reset' | 'reset-refresh';

/**
 * Sign-in tokens carry sid, the session row's id; reset tokens carry cid, the id of the code row
 * that granted them.
 */
export type TokenClaims = JWTPayload & { typ: TokenKind; sid?: string; cid?: number };

export const authMessages = {
  missing: { ru: 'Учетные данные не были предоставлены.', ky: 'Каттоо маалыматтары берилген жок.' },
  invalid: {
    ru: 'Данный токен недействителен для любого типа токена',
    ky: 'Бул токен эч бир токен түрү үчүн жарактуу эмес',
  },
  refreshInvalid: {
    ru: 'Токен недействителен или просрочен',
    ky: 'Токен жараксыз же мөөнөтү өткөн',
  },
};

export function newId(): string {
  return crypto.randomBytes(18).toString('base64url');
}

/**
 * The clock's milliseconds are floored to seconds: at 10 500 ms with a ttl of 60, iat is 10 and
 * exp is 70. A caller that stores the token's id passes its own jti; otherwise a random one is
 * used.
 */
export async function signToken(
  config: ServerConfig,
  clock: Clock,
  userId: number,
  kind: TokenKind,
  ttlSeconds: number,
  extra: { sid?: string; cid?: number; jti?: string } = {},
): Promise<string> {
  const iat = Math.floor(clock.now() / 1000);
  const claims: Record<string, unknown> = { typ: kind };
  if (extra.sid) claims.sid = extra.sid;
  if (extra.cid !== undefined) claims.cid = extra.cid;
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(String(userId))
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .setJti(extra.jti ?? newId())
    .sign(config.jwtSecret);
}

/**
 * Returns null for a bad signature, issuer, expiry or kind alike, so callers cannot tell these
 * apart. Expiry is judged by the injected clock, the same one that signed the token.
 */
export async function verifyToken(
  config: ServerConfig,
  clock: Clock,
  token: string,
  kind: TokenKind,
): Promise<(TokenClaims & { userId: number }) | null> {
  if (token.length === 0 || token.length > 4096) return null;
  try {
    const { payload } = await jwtVerify(token, config.jwtSecret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      currentDate: new Date(clock.now()),
    });
    const claims = payload as TokenClaims;
    const userId = Number(claims.sub);
    // A missing sub becomes NaN and fails here, as do zero, negative and fractional ids.
    if (claims.typ !== kind || !Number.isSafeInteger(userId) || userId <= 0) return null;
    return { ...claims, userId };
  } catch {
    return null;
  }
}

/**
 * The scheme is matched in any letter case. Another scheme, such as Basic, gives null and so
 * counts as no token at all.
 */
function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function createAuth(db: Database, config: ServerConfig, clock: Clock): Auth {
  const userById = db.prepare('SELECT id, email FROM users WHERE id = ?');
  const liveSession = db.prepare(
    'SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const insertRefresh = db.prepare(
    'INSERT INTO refresh_tokens (jti, session_id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const findRefresh = db.prepare(
    `SELECT r.jti, r.session_id, r.user_id, r.expires_at, r.revoked_at, s.revoked_at AS session_revoked
     FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.jti = ?`,
  );
  // The revoked_at condition lets a row be spent once; a second attempt changes 0 rows.
  const spendRefresh = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE jti = ? AND revoked_at IS NULL',
  );
  const endSessions = db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  const endRefresh = db.prepare(
    'UPDATE refresh_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
  );
  // A reset grant is open from the moment its code is accepted until the grant is marked used.
  const openGrant = db.prepare(
    `SELECT 1 FROM codes WHERE id = ? AND user_id = ? AND purpose = 'reset'
       AND accepted_at IS NOT NULL AND grant_used_at IS NULL`,
  );

  // Sends the 401 itself and returns null, so a handler that gets null must stop without replying
  // again.
  function refuse(req: FastifyRequest, reply: FastifyReply, hadToken: boolean): null {
    void reply
      .code(401)
      .send({ detail: say(req, hadToken ? authMessages.invalid : authMessages.missing) });
    return null;
  }

  async function signPair(userId: number, sessionId: string, jti: string): Promise<TokenPair> {
    const [refresh, access] = await Promise.all([
      signToken(config, clock, userId, 'refresh', config.refreshTokenTtlSeconds, {
        sid: sessionId,
        jti,
      }),
      signToken(config, clock, userId, 'access', config.accessTokenTtlSeconds, { sid: sessionId }),
    ]);
    return { refresh, access };
  }

  // The session row is looked up on each call, so revoking a session cuts off its access tokens
  // before they expire.
  async function userOfAccess(token: string | null): Promise<AuthUser | null> {
    if (!token) return null;
    const claims = await verifyToken(config, clock, token, 'access');
    if (!claims || typeof claims.sid !== 'string') return null;
    if (!liveSession.get(claims.sid, claims.userId)) return null;
    return (userById.get(claims.userId) as AuthUser | undefined) ?? null;
  }

  return {
    async requireUser(req, reply) {
      const token = bearer(req);
      const user = await userOfAccess(token);
      return user ?? refuse(req, reply, token !== null);
    },

    // A bad or expired token gives null without a reply, the same as no token.
    optionalUser(req) {
      return userOfAccess(bearer(req));
    },

    async requireResetGrant(req, reply): Promise<ResetGrant | null> {
      const token = bearer(req);
      if (!token) return refuse(req, reply, false);
      const claims = await verifyToken(config, clock, token, 'reset');
      if (!claims || typeof claims.cid !== 'number' || !openGrant.get(claims.cid, claims.userId)) {
        return refuse(req, reply, true);
      }
      const user = userById.get(claims.userId) as AuthUser | undefined;
      return user ? { user, codeId: claims.cid } : refuse(req, reply, true);
    },

    async issuePair(userId) {
      const now = clock.now();
      const sessionId = newId();
      const jti = newId();
      // Both rows are committed together before signing, and the jti is chosen first so that the
      // stored row and the signed refresh token carry the same id.
      db.transaction(() => {
        insertSession.run(sessionId, userId, now);
        insertRefresh.run(jti, sessionId, userId, now, now + config.refreshTokenTtlSeconds * 1000);
      })();
      return signPair(userId, sessionId, jti);
    },

    // Verification is awaited before the transaction, because better-sqlite3 transactions must run
    // synchronously. Returns null when the token cannot be exchanged.
    async rotate(refreshToken) {
      const claims = await verifyToken(config, clock, refreshToken, 'refresh');
      if (!claims || typeof claims.jti !== 'string') return null;
      const now = clock.now();
      const jti = newId();
      const rotated = db.transaction((): { userId: number; sessionId: string } | null => {
        const row = findRefresh.get(claims.jti) as
          | {
              session_id: string;
              user_id: number;
              expires_at: number;
              revoked_at: number | null;
              session_revoked: number | null;
            }
          | undefined;
        if (
          !row ||
          row.user_id !== claims.userId ||
          row.revoked_at !== null ||
          row.session_revoked !== null
        )
          return null;
        if (row.expires_at <= now) return null;
        // Spending the old row and inserting its successor share one transaction, so a failed
        // insert leaves the old token usable.
        if (spendRefresh.run(now, claims.jti).changes !== 1) return null;
        insertRefresh.run(
          jti,
          row.session_id,
          row.user_id,
          now,
          now + config.refreshTokenTtlSeconds * 1000,
        );
        // The session id carries over while the refresh lifetime starts again from now, so regular
        // rotation keeps a session going.
        return { userId: row.user_id, sessionId: row.session_id };
      })();
      return rotated ? signPair(rotated.userId, rotated.sessionId, jti) : null;
    },

    // Nothing is stored here: the grant lives in the code row named by cid. The reset-refresh kind
    // keeps rotate from accepting this refresh token.
    async issueResetPair(userId, codeId) {
      const ttl = config.resetTokenTtlSeconds;
      const [refresh, access] = await Promise.all([
        signToken(config, clock, userId, 'reset-refresh', ttl, { cid: codeId }),
        signToken(config, clock, userId, 'reset', ttl, { cid: codeId }),
      ]);
      return { refresh, access };
    },

    // Rows already revoked keep their first revocation time.
    revokeAllSessions(userId) {
      const now = clock.now();
      db.transaction(() => {
        endSessions.run(now, userId);
        endRefresh.run(now, userId);
      })();
    },
  };
}
