/*
 * Serves two HTML steps on one address: GET shows the payment with a confirm button, and POST
 * marks it paid and credits the user's ledger. Both look the payment up by its token and share the
 * 404 and 409 pages. The `paid_at` column is the state between them: null means still open, and
 * the POST sets it in the same transaction as the credit.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { isoTime, makeLedger } from '../market/money';
import { htmlPageHelmet, styleNonce } from '../util/pagePolicy';
import { devKeyParam } from './access';

// Development stand-in for the payment provider: the `payment_url` of a top-up opens this page,
// and confirming it credits the balance once.

type Payment = {
  token: string;
  user_id: number;
  amount: number;
  paid_at: string | null;
  email: string;
};

/**
 * Checked before the lookup, so a malformed token never reaches the database and gets the same 404
 * as an unknown one.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Replaces both kinds of quote too, so the result also fits inside a quoted attribute: `"` becomes
 * `&#34;`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape any text they put in
 * it. `no-store` keeps a browser from showing a cached page after the payment has changed state.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style nonce="${styleNonce(reply)}">` +
        `body{font-family:sans-serif;background:#FAFAFA;margin:0;padding:24px;color:#1E1D21}` +
        `main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;` +
        `box-shadow:0 2px 12px rgba(0,0,0,.08)}h1{font-size:22px;margin:0 0 16px}` +
        `.amount{font-size:36px;font-weight:bold;color:#219EBC;margin:16px 0}` +
        `button{width:100%;padding:14px;font-size:18px;border:0;border-radius:10px;background:#4DAAE8;color:#fff}` +
        `</style></head><body><main>${body}</main></body></html>`,
    );
}

export default async function paymentPage(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const ledger = makeLedger(db);
  const find = db.prepare(
    `SELECT p.token, p.user_id, p.amount, p.paid_at, u.email FROM payments p JOIN users u ON u.id = p.user_id
      WHERE p.token = ?`,
  );
  // The `paid_at IS NULL` condition makes this a one-time switch: the first run changes one row, a
  // repeat changes none.
  const markPaid = db.prepare(
    'UPDATE payments SET paid_at = ? WHERE token = ? AND paid_at IS NULL',
  );

  // The confirm button posts an empty form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, body),
  );

  // The form posts back here, so the key has to be carried along in the address. With no key to
  // carry, the `?` is left out as well.
  const confirmPath = (token: string) => {
    const keyParam = devKeyParam(app, ctx);
    return `/dev/payment/${encodeURIComponent(token)}${keyParam ? `?${keyParam}` : ''}`;
  };

  const missing = (reply: FastifyReply) =>
    page(
      reply,
      404,
      'Платёж не найден',
      '<h1>Платёж не найден</h1><p>Ссылка на оплату недействительна.</p>',
    );
  const alreadyPaid = (reply: FastifyReply, p: Payment) =>
    page(
      reply,
      409,
      'Платёж уже проведён',
      `<h1>Платёж уже проведён</h1><p>Сумма ${p.amount} ₽ уже зачислена на счёт. Вернитесь в приложение.</p>`,
    );

  app.get<{ Params: { token: string } }>(
    '/dev/payment/:token',
    { helmet: htmlPageHelmet },
    async (req, reply) => {
      const p = TOKEN.test(req.params.token)
        ? (find.get(req.params.token) as Payment | undefined)
        : undefined;
      if (!p) return missing(reply);
      // Decides just what to show; the POST makes its own check when it marks the row.
      if (p.paid_at) return alreadyPaid(reply, p);
      return page(
        reply,
        200,
        'Пополнение счета',
        `<h1>Пополнение счета Керек</h1><p>Аккаунт: ${escapeHtml(p.email)}</p>` +
          `<div class="amount">${p.amount} ₽</div>` +
          `<form method="post" action="${escapeHtml(confirmPath(p.token))}">` +
          `<button type="submit" id="confirm">Подтвердить оплату</button></form>`,
      );
    },
  );

  app.post<{ Params: { token: string } }>(
    '/dev/payment/:token',
    { helmet: htmlPageHelmet },
    async (req, reply) => {
      const p = TOKEN.test(req.params.token)
        ? (find.get(req.params.token) as Payment | undefined)
        : undefined;
      if (!p) return missing(reply);
      // One reading of the clock serves both the paid mark and the ledger entry, so their times
      // agree.
      const now = ctx.clock.now();
      // The mark and the credit commit together: if the credit throws, the mark is rolled back and
      // the payment can be confirmed again. On a double click for 500, the first request changes
      // one row and credits 500; the second changes none, credits nothing and gets the 409 page.
      const credited = db.transaction(() => {
        if (markPaid.run(isoTime(now), p.token).changes !== 1) return false;
        ledger.credit(p.user_id, p.amount, { ru: 'Пополнение счета', ky: 'Эсепти толуктоо' }, now);
        return true;
      })();
      if (!credited) return alreadyPaid(reply, p);
      return page(
        reply,
        200,
        'Оплата прошла',
        `<h1>Оплата прошла успешно</h1><div class="amount">+${p.amount} ₽</div>` +
          `<p>Деньги зачислены на счёт. Вернитесь в приложение и обновите страницу баланса.</p>`,
      );
    },
  );
}
