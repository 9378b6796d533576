import crypto from 'node:crypto';
import type { Ctx } from '../context';

export type CodePurpose = 'reset' | 'confirm';
export type CodeCheck =
  | { ok: true; codeId: number }
  | { ok: false; reason: 'none' | 'expired' | 'wrong' | 'exhausted' | 'daily' };

const DAY_MS = 24 * 3600 * 1000;

function codeHash(ctx: Ctx, userId: number, purpose: CodePurpose, code: string): string {
  return crypto
    .createHmac('sha256', ctx.config.jwtSecret)
    .update(`${purpose}:${userId}:${code}`)
    .digest('base64url');
}

/** A new six-digit code for the user; any earlier open code of the same purpose stops working. */
export function issueCode(ctx: Ctx, userId: number, purpose: CodePurpose): string {
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE codes SET closed_at = ? WHERE user_id = ? AND purpose = ? AND closed_at IS NULL',
      )
      .run(now, userId, purpose);
    ctx.db
      .prepare(
        'INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        userId,
        purpose,
        codeHash(ctx, userId, purpose, code),
        now,
        now + ctx.config.codeTtlSeconds * 1000,
      );
  })();
  return code;
}

/**
 * Checks a typed code against the user's open code. A wrong code uses up one try; the last allowed
 * wrong try, expiry and acceptance all close the code, so it can never be used again. Over all its
 * codes an account has `codeDailyTries` wrong tries a day: past them no code is checked at all
 * (`daily`), however many new codes are asked for.
 */
export function checkCode(
  ctx: Ctx,
  userId: number,
  purpose: CodePurpose,
  typed: string,
): CodeCheck {
  const now = ctx.clock.now();
  return ctx.db.transaction((): CodeCheck => {
    const row = ctx.db
      .prepare(
        `SELECT id, code_hash, tries, expires_at FROM codes
         WHERE user_id = ? AND purpose = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, purpose) as
      { id: number; code_hash: string; tries: number; expires_at: number } | undefined;
    if (!row) return { ok: false, reason: 'none' };
    // Every try of the last day was made on a code created within the day and its lifetime.
    const triedToday = ctx.db
      .prepare('SELECT COALESCE(SUM(tries), 0) FROM codes WHERE user_id = ? AND created_at > ?')
      .pluck()
      .get(userId, now - DAY_MS - ctx.config.codeTtlSeconds * 1000) as number;
    if (triedToday >= ctx.config.codeDailyTries) return { ok: false, reason: 'daily' };
    const close = ctx.db.prepare('UPDATE codes SET closed_at = ? WHERE id = ?');
    if (row.expires_at <= now) {
      close.run(now, row.id);
      return { ok: false, reason: 'expired' };
    }
    if (row.tries >= ctx.config.codeMaxTries) {
      close.run(now, row.id);
      return { ok: false, reason: 'exhausted' };
    }
    const expected = Buffer.from(row.code_hash);
    const actual = Buffer.from(codeHash(ctx, userId, purpose, typed));
    if (expected.length === actual.length && crypto.timingSafeEqual(expected, actual)) {
      ctx.db
        .prepare('UPDATE codes SET closed_at = ?, accepted_at = ? WHERE id = ?')
        .run(now, now, row.id);
      return { ok: true, codeId: row.id };
    }
    const tries = row.tries + 1;
    ctx.db
      .prepare('UPDATE codes SET tries = ?, closed_at = ? WHERE id = ?')
      .run(tries, tries >= ctx.config.codeMaxTries ? now : null, row.id);
    return { ok: false, reason: tries >= ctx.config.codeMaxTries ? 'exhausted' : 'wrong' };
  })();
}
