/*
 * Registers the HTTP routes of a user's account area: transaction history, top-up links, paid
 * statuses, bulletins, promo codes and paid advert promotion. Every handler first resolves the
 * user through ctx.auth and stops if there is none. Routes that spend or add money check their
 * input first, then call the shared ledger and write the matching row inside one database
 * transaction, so both changes land or neither does. The balance in their answers is read after
 * that transaction has finished. SQL statements are prepared once at registration and shared by
 * all requests.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { HttpError, messages, refuse } from '../errors';
import { langOf, say, type Texts } from '../util/i18n';
import { errorResponses } from '../util/schemas';
import { publicBase } from '../market/media';
import { isoTime, makeLedger } from '../market/money';

/**
 * The amounts the payment route accepts. The badAmount text below spells out the same four numbers
 * in both languages, so a change here has to be made there too.
 */
export const TOP_UP_AMOUNTS = [100, 500, 1000, 5000];

/**
 * Using satisfies checks that each entry has the shape of Texts while keeping the exact keys, so a
 * misspelled message name fails at compile time.
 */
export const cabinetMessages = {
  done: { ru: 'Успешно', ky: 'Ийгиликтүү' },
  alreadyColored: { ru: 'Объявление уже выделено цветом', ky: 'Жарнама буга чейин түстүү' },
  alreadyVip: { ru: 'Объявление уже VIP', ky: 'Жарнама буга чейин VIP' },
  unknownPacket: { ru: 'Такого пакета нет.', ky: 'Мындай пакет жок.' },
  statusBought: { ru: 'Статус успешно приобретён', ky: 'Статус ийгиликтүү сатылып алынды' },
  badCode: { ru: 'Код не действителен', ky: 'Код жараксыз' },
  usedCode: {
    ru: 'Вы уже активировали этот промокод',
    ky: 'Бул промокодду буга чейин иштеткенсиз',
  },
  codeActivated: { ru: 'Промокод активирован', ky: 'Промокод иштетилди' },
  badAmount: {
    ru: 'Сумма пополнения: 100, 500, 1000 или 5000.',
    ky: 'Толуктоо суммасы: 100, 500, 1000 же 5000.',
  },
  noPayments: {
    ru: 'Пополнение счета временно недоступно',
    ky: 'Эсепти толуктоо убактылуу жеткиликсиз',
  },
} satisfies Record<string, Texts>;

/**
 * Each value doubles as the last segment of a buy route, as a key of PROMOTIONS and as a key of
 * the promote statements.
 */
type Promotion = 'color' | 'top' | 'vip';

/**
 * The price field names the subcategory column that holds the cost, which ownAdvert selects under
 * the same name; what becomes the start of the ledger description. The Record type forces an entry
 * for every kind, and the route loop at the end walks these keys.
 */
const PROMOTIONS: Record<Promotion, { price: 'for_color' | 'for_top' | 'for_vip'; what: Texts }> = {
  color: {
    price: 'for_color',
    what: { ru: 'Продвижение: цветное выделение', ky: 'Илгерилетүү: түстүү белги' },
  },
  top: {
    price: 'for_top',
    what: { ru: 'Продвижение: поднятие в ТОП', ky: 'Илгерилетүү: ТОПко көтөрүү' },
  },
  vip: { price: 'for_vip', what: { ru: 'Продвижение: VIP', ky: 'Илгерилетүү: VIP' } },
};

/**
 * Milliseconds in a day, 86,400,000, to match the clock values it is added to.
 */
const DAY = 24 * 3600_000;

/**
 * Wraps a row schema in the { result: [...] } envelope that the list routes share. Fastify
 * serialises by the response schema, so a field missing from the row schema does not reach the
 * client.
 */
const resultOf = (item: object) =>
  ({
    type: 'object',
    required: ['result'],
    properties: { result: { type: 'array', items: item } },
  }) as const;

const doneAnswer = {
  type: 'object',
  properties: { detail: { type: 'string' }, balance: { type: 'integer' } },
} as const;

/**
 * Builds a query schema with one required positive integer. Fastify turns the query text into a
 * number before the handler runs, so "100" arrives as 100. The maximum is below
 * Number.MAX_SAFE_INTEGER, so accepted values stay exact.
 */
const idQuery = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'integer', minimum: 1, maximum: 999999999999999 } },
  }) as const;

/**
 * Preparing a statement compiles its SQL, so the tables and columns named here must exist before
 * this function is called.
 */
export default async function cabinetRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const ledger = makeLedger(db);

  // The id breaks ties, so entries created at the same instant still come out newest first in a
  // stable order.
  const transactions = db.prepare(
    `SELECT id, description_ru, description_ky, total, created_at FROM transactions
      WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
  );
  // With pluck the query returns the bare number rather than a row object, which is why callers
  // cast the result straight to number.
  const balance = db.prepare('SELECT balance FROM users WHERE id = ?').pluck();
  const insertPayment = db.prepare(
    'INSERT INTO payments (token, user_id, amount, created_at) VALUES (?, ?, ?, ?)',
  );
  const statuses = db.prepare(
    'SELECT id, title, quantity_announce, discount FROM user_statuses ORDER BY position, id',
  );
  const packets = db.prepare(
    'SELECT id, status_id, days, price FROM status_packets ORDER BY status_id, position, id',
  );
  // The inner join means a packet whose status row is gone gives no row, so the buyer gets the
  // same answer as for an unknown packet.
  const packetById = db.prepare(
    `SELECT p.id, p.days, p.price, s.id AS status_id, s.title FROM status_packets p
       JOIN user_statuses s ON s.id = p.status_id WHERE p.id = ?`,
  );
  const setStatus = db.prepare(
    'UPDATE users SET user_status_id = ?, user_status_end = ? WHERE id = ?',
  );
  const bulletins = db.prepare(
    'SELECT id, title_ru, title_ky, description_ru, description_ky, created_at FROM bulletins ORDER BY created_at DESC, id DESC',
  );
  // An inactive code gives no row, so it is answered exactly like one that does not exist.
  const promoByCode = db.prepare(
    'SELECT id, code, amount FROM promo_codes WHERE code = ? AND is_active = 1',
  );
  // OR IGNORE turns a uniqueness conflict into zero changed rows instead of an exception; the
  // activation route reads that count to spot a repeated use.
  const promoUse = db.prepare(
    'INSERT OR IGNORE INTO promo_code_uses (promo_code_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  // Ownership is part of the lookup itself, and the three prices come from the advert's
  // subcategory in the same row.
  const ownAdvert = db.prepare(
    `SELECT a.id, a.title, a.is_vip, a.is_colored, s.for_vip, s.for_top, s.for_color
       FROM adverts a JOIN subcategories s ON s.id = a.subcategory_id
      WHERE a.id = ? AND a.user_id = ?`,
  );
  // The top statement takes named parameters while the other two take a plain id, so the buy route
  // has to call it separately.
  const promote: Record<Promotion, ReturnType<typeof db.prepare>> = {
    color: db.prepare('UPDATE adverts SET is_colored = 1 WHERE id = ?'),
    vip: db.prepare('UPDATE adverts SET is_vip = 1 WHERE id = ?'),
    top: db.prepare('UPDATE adverts SET bumped_at = @now WHERE id = @id'),
  };

  // Chooses between two stored column values; any language other than 'ky' falls back to Russian.
  const pick = (req: FastifyRequest, ru: string, ky: string) => (langOf(req) === 'ky' ? ky : ru);

  app.get(
    '/api/v1/cabinet/transactions/list',
    {
      schema: {
        querystring: { type: 'object', properties: { format: { type: 'string', maxLength: 20 } } },
        response: {
          200: resultOf({
            type: 'object',
            required: ['id', 'description', 'created_at', 'total'],
            properties: {
              id: { type: 'integer' },
              description: { type: 'string' },
              created_at: { type: 'string' },
              total: { type: 'integer' },
            },
          }),
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      // Returning reply from an async handler tells Fastify that the response goes out through
      // reply, not through the returned value. The same guard opens every handler below.
      if (!user) return reply;
      const rows = transactions.all(user.id) as Array<{
        id: number;
        description_ru: string;
        description_ky: string;
        total: number;
        created_at: string;
      }>;
      return {
        result: rows.map((t) => ({
          id: t.id,
          description: pick(req, t.description_ru, t.description_ky),
          created_at: t.created_at,
          total: t.total,
        })),
      };
    },
  );

  app.get<{ Querystring: { money: number } }>(
    '/api/v1/cabinet/payment/',
    {
      schema: {
        querystring: idQuery('money'),
        response: {
          200: {
            type: 'object',
            required: ['payment_url'],
            properties: { payment_url: { type: 'string' } },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const amount = req.query.money;
      // The schema only checks for a positive integer, so 250 gets this far and is refused here.
      // The text is repeated under the parameter name so that a client can tie the error to its
      // field. This check precedes the mode check, so a bad amount gives 400 in every mode.
      if (!TOP_UP_AMOUNTS.includes(amount)) {
        const text = say(req, cabinetMessages.badAmount);
        throw new HttpError(400, { detail: text, money: [text] });
      }
      // Only the development payment page exists; a real payment provider is not connected.
      if (ctx.config.mode !== 'development')
        throw refuse(503, say(req, cabinetMessages.noPayments));
      // 24 random bytes become 32 base64url characters, which need no escaping in a URL path.
      const token = crypto.randomBytes(24).toString('base64url');
      // The row ties the token to the user and amount before the link is handed out. This route
      // leaves the balance as it is.
      insertPayment.run(token, user.id, amount, isoTime(ctx.clock.now()));
      return { payment_url: `${publicBase(ctx, req)}/dev/payment/${token}` };
    },
  );

  app.get(
    '/api/v1/cabinet/user-status/list',
    {
      schema: {
        response: {
          200: resultOf({
            type: 'object',
            required: ['id', 'title', 'quantity_announce', 'discount', 'packets'],
            properties: {
              id: { type: 'integer' },
              title: { type: 'string' },
              quantity_announce: { type: 'integer' },
              discount: { type: 'integer' },
              packets: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['id', 'price', 'days'],
                  properties: {
                    id: { type: 'integer' },
                    price: { type: 'integer' },
                    days: { type: 'integer' },
                  },
                },
              },
            },
          }),
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      // All packets are loaded once and grouped in memory below, which avoids a query per status.
      // Filtering keeps the SQL order, and a status without packets gets an empty array.
      const all = packets.all() as Array<{
        id: number;
        status_id: number;
        days: number;
        price: number;
      }>;
      const rows = statuses.all() as Array<{
        id: number;
        title: string;
        quantity_announce: number;
        discount: number;
      }>;
      return {
        result: rows.map((s) => ({
          ...s,
          packets: all
            .filter((p) => p.status_id === s.id)
            .map((p) => ({ id: p.id, price: p.price, days: p.days })),
        })),
      };
    },
  );

  app.get<{ Querystring: { status: number } }>(
    '/api/v1/cabinet/buy-user-status',
    {
      schema: {
        querystring: idQuery('status'),
        response: {
          200: {
            type: 'object',
            properties: {
              detail: { type: 'string' },
              title: { type: 'string' },
              end_date: { type: 'string' },
              balance: { type: 'integer' },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const packet = packetById.get(req.query.status) as
        { id: number; days: number; price: number; status_id: number; title: string } | undefined;
      if (!packet) {
        const text = say(req, cabinetMessages.unknownPacket);
        throw new HttpError(400, { detail: text, status: [text] });
      }
      const now = ctx.clock.now();
      // The callback runs at once because of the trailing call, and its return value becomes end.
      // An exception inside rolls back everything it wrote.
      const end = db.transaction(() => {
        const current = ledger.activeStatus(user.id, now);
        // The same status again extends it; another status starts afresh from today.
        const from = current && current.id === packet.status_id ? Date.parse(current.end) : now;
        // For example, with 10 days left on the same status, a 30-day packet ends 40 days from
        // now. With a different status it ends 30 days from now, and the remaining 10 days are not
        // carried over.
        const until = isoTime(from + packet.days * DAY);
        // The packet's listed price is charged as it stands, without the discount step used for
        // promotions. If the charge throws, the status update below never runs.
        ledger.charge(
          user.id,
          packet.price,
          {
            ru: `Покупка статуса ${packet.title} на ${packet.days} дней`,
            ky: `${packet.title} статусун ${packet.days} күнгө сатып алуу`,
          },
          now,
        );
        setStatus.run(packet.status_id, until, user.id);
        return until;
      })();
      return {
        detail: say(req, cabinetMessages.statusBought),
        title: packet.title,
        end_date: end,
        balance: balance.get(user.id) as number,
      };
    },
  );

  app.get(
    '/api/v1/account/bulletin/list/',
    {
      schema: {
        response: {
          200: resultOf({
            type: 'object',
            required: ['id', 'title', 'description', 'created_at'],
            properties: {
              id: { type: 'integer' },
              title: { type: 'string' },
              description: { type: 'string' },
              created_at: { type: 'string' },
            },
          }),
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const rows = bulletins.all() as Array<{
        id: number;
        title_ru: string;
        title_ky: string;
        description_ru: string;
        description_ky: string;
        created_at: string;
      }>;
      return {
        result: rows.map((b) => ({
          id: b.id,
          title: pick(req, b.title_ru, b.title_ky),
          description: pick(req, b.description_ru, b.description_ky),
          created_at: b.created_at,
        })),
      };
    },
  );

  app.get<{ Querystring: { promocode?: string } }>(
    '/api/v1/cabinet/promocode/activate',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { promocode: { type: 'string', maxLength: 100 } },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              detail: { type: 'string' },
              amount: { type: 'integer' },
              balance: { type: 'integer' },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      // Spaces and letter case in the input do not matter: " spring5 " is looked up as "SPRING5".
      // A missing parameter becomes an empty string, which skips the query and is refused as a bad
      // code.
      const code = (req.query.promocode ?? '').trim().toUpperCase();
      const promo = code
        ? (promoByCode.get(code) as { id: number; code: string; amount: number } | undefined)
        : undefined;
      if (!promo) throw refuse(400, say(req, cabinetMessages.badCode));
      const now = ctx.clock.now();
      db.transaction(() => {
        // The use is recorded before the credit, so a repeated activation stops here with no money
        // added. Both sit in one transaction: if the credit fails, the use is undone as well and
        // the code can be tried again.
        if (promoUse.run(promo.id, user.id, isoTime(now)).changes !== 1) {
          throw refuse(400, say(req, cabinetMessages.usedCode));
        }
        ledger.credit(
          user.id,
          promo.amount,
          { ru: `Активация промокода ${promo.code}`, ky: `${promo.code} промокодун иштетүү` },
          now,
        );
      })();
      return {
        detail: say(req, cabinetMessages.codeActivated),
        amount: promo.amount,
        balance: balance.get(user.id) as number,
      };
    },
  );

  // Registers one route per promotion kind; kind is a fresh constant on each pass, so every
  // handler keeps its own.
  for (const kind of Object.keys(PROMOTIONS) as Promotion[]) {
    app.get<{ Querystring: { announce: number } }>(
      `/api/v1/cabinet/buy/${kind}`,
      {
        schema: {
          querystring: idQuery('announce'),
          response: { 200: doneAnswer, ...errorResponses },
        },
      },
      async (req, reply) => {
        const user = await ctx.auth.requireUser(req, reply);
        if (!user) return reply;
        const advert = ownAdvert.get(req.query.announce, user.id) as
          | {
              id: number;
              title: string;
              is_vip: number;
              is_colored: number;
              for_vip: number;
              for_top: number;
              for_color: number;
            }
          | undefined;
        // Someone else's advert is answered exactly like a missing one.
        if (!advert) throw refuse(404, say(req, messages.notFound));
        // Colour and VIP are flags that can be bought once while set. There is no such check for
        // top, so it can be bought repeatedly, each time moving bumped_at to the current time.
        if (kind === 'color' && advert.is_colored)
          throw refuse(400, say(req, cabinetMessages.alreadyColored));
        if (kind === 'vip' && advert.is_vip)
          throw refuse(400, say(req, cabinetMessages.alreadyVip));
        const now = ctx.clock.now();
        const { price, what } = PROMOTIONS[kind];
        // Nothing between reading the advert and this transaction awaits, so no other request in
        // this process can run in between. An await added there would let the flags checked above
        // go stale.
        db.transaction(() => {
          // The column named by PROMOTIONS picks the price, for instance for_vip for the vip
          // route, and the user's currently active status is passed along to work out the
          // discount.
          const cost = ledger.discounted(advert[price], ledger.activeStatus(user.id, now));
          ledger.charge(
            user.id,
            cost,
            { ru: `${what.ru} «${advert.title}»`, ky: `${what.ky} «${advert.title}»` },
            now,
          );
          if (kind === 'top') promote.top.run({ now: isoTime(now), id: advert.id });
          else promote[kind].run(advert.id);
        })();
        return { detail: say(req, cabinetMessages.done), balance: balance.get(user.id) as number };
      },
    );
  }
}
