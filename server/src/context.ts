import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ServerConfig } from './config';
import type { Mailer } from './util/mail';
import type { Clock } from './util/clock';
import type { SocialVerifiers } from './util/social';

export type { ServerConfig } from './config';

/** The signed-in user a route acts for. */
export type AuthUser = { id: number; email: string };

export type TokenPair = { refresh: string; access: string };

export type Auth = {
  /** Resolves to the user of an ordinary access token; otherwise answers 401 `{detail}` itself and resolves to null. */
  requireUser(req: FastifyRequest, reply: FastifyReply): Promise<AuthUser | null>;
  /** The user of a valid ordinary access token, or null (never answers). */
  optionalUser(req: FastifyRequest): Promise<AuthUser | null>;
  /** Accepts only the one-time token pair handed out by the reset-code confirmation. */
  requireResetGrant(req: FastifyRequest, reply: FastifyReply): Promise<ResetGrant | null>;
  /** Opens a new session for the user and signs its first pair. */
  issuePair(userId: number): Promise<TokenPair>;
  /** Exchanges a refresh token for a new pair; the old refresh token stops working. Null when refused. */
  rotate(refreshToken: string): Promise<TokenPair | null>;
  /** Signs the one-time pair of a confirmed reset code. */
  issueResetPair(userId: number, codeId: number): Promise<TokenPair>;
  /** Ends every session of the user: their refresh and access tokens stop working. */
  revokeAllSessions(userId: number): void;
};

export type ResetGrant = { user: AuthUser; codeId: number };

export type Ctx = {
  db: Database;
  config: ServerConfig;
  auth: Auth;
  clock: Clock;
  mailer: Mailer;
  social: SocialVerifiers;
};
