/*
 * Registers the advert endpoints of the API: public lists and detail, banners and stories, the
 * owner's own adverts, posting, editing, deleting and complaints. Registration prepares the SQL
 * and creates one ledger, one read cache and one view counter, which the handlers then share. List
 * pages and detail records are cached as encoded bytes with image addresses built in, so the
 * public base is part of their keys. Writes that take photos read the upload form first, collect
 * field problems, then change rows in one transaction; files are discarded on failure, and
 * replaced ones are removed only after the commit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Ctx } from '../context';
import { HttpError, messages, refuse } from '../errors';
import { langOf, say, type Texts } from '../util/i18n';
import { errorResponses } from '../util/schemas';
import {
  FEED_ORDER,
  SUMMARY_SELECT,
  VISIBLE,
  containsPattern,
  ownSummaryJson,
  ownSummarySchema,
  removeUnusedFiles,
  searchText,
  summaryJson,
  summarySchema,
  type SummaryRow,
} from '../market/adverts';
import {
  avatarPlaceholderLogo,
  linkUrl,
  mediaUrl,
  placeholderLogo,
  publicBase,
} from '../market/media';
import { isoTime, makeLedger, moneyMessages } from '../market/money';
import { makeReadCache } from '../market/cache';
import { makeViewCounter } from '../market/views';
import { readUploadForm, uploadMessages, type UploadForm } from '../market/uploads';
import { storedCard } from '../market/cards';

/**
 * The satisfies clause checks each entry against Texts yet keeps the exact key names, so a
 * misspelled advertMessages key fails to compile.
 */
export const advertMessages = {
  pageOutOfRange: { ru: 'Неверная страница.', ky: 'Туура эмес барак.' },
  created: { ru: 'Объявление успешно создано', ky: 'Жарнама ийгиликтүү түзүлдү' },
  moderation: { ru: 'Объявление отправлено на модерацию', ky: 'Жарнама модерацияга жөнөтүлдү' },
  empty: { ru: 'Поле не может быть пустым.', ky: 'Талаа бош болбошу керек.' },
  unknownMetro: { ru: 'Такой станции метро нет.', ky: 'Мындай метро бекети жок.' },
  unknownSubcategory: { ru: 'Такой подкатегории нет.', ky: 'Мындай субкатегория жок.' },
  unknownReason: { ru: 'Такой причины жалобы нет.', ky: 'Мындай даттануу себеби жок.' },
  unknownAdvert: { ru: 'Такого объявления нет.', ky: 'Мындай жарнама жок.' },
  unknownImage: {
    ru: 'У объявления нет фото с таким номером.',
    ky: 'Жарнамада мындай номердеги сүрөт жок.',
  },
  badPhone: { ru: 'Введите корректный номер телефона.', ky: 'Туура телефон номерин киргизиңиз.' },
  single: { ru: 'Поле передано несколько раз.', ky: 'Талаа бир нече жолу берилди.' },
} satisfies Record<string, Texts>;

/**
 * Lengths are counted in UTF-16 units after trimming. The keys match the form field names, which
 * create and edit use to look up the limit.
 */
const LIMITS = { title: 150, description: 5000, address: 300, phone: 20 } as const;
/**
 * Checks only the characters and the length, 3 to 20: "112" passes, "12" is too short, and a
 * letter anywhere is refused.
 */
const PHONE = /^[0-9+()\-\s]{3,20}$/;
/**
 * One to fifteen digits with no leading zero, so "0", "007", "-1" and "1.5" fail. The largest
 * match, 999999999999999, is below Number.MAX_SAFE_INTEGER, so Number() converts each match
 * exactly.
 */
const ID = /^[1-9]\d{0,14}$/;
// Texts with a web address wait for a moderator, like adverts of the moderated sub-categories.
const LINK = /https?:\/\/|www\./i;

/**
 * Needed where the body is already a Buffer, which Fastify would otherwise label as
 * application/octet-stream.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_LIMIT = 100;
/**
 * Together with MAX_LIMIT this bounds the offset: (10000 - 1) * 100 = 999900 rows at most.
 */
const MAX_PAGE = 10000;

/**
 * The handlers do arithmetic on limit and page with no fallback of their own. They depend on
 * validation to turn the query text into integers and to fill in the defaults.
 */
const pagingQuery = {
  limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 20 },
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
} as const;

/**
 * Describes the answer but does not shape it: the list pages go out as Buffers, which Fastify
 * sends without running its serializer. A change to the fields has to be made where the Buffer is
 * built as well.
 */
const pageAnswer = {
  type: 'object',
  required: ['results'],
  properties: { results: { type: 'array', items: summarySchema } },
} as const;

/**
 * Only image is required, because the placeholder shown for an advert without photos has no id.
 */
const imageItem = {
  type: 'object',
  required: ['image'],
  properties: { id: { type: 'integer' }, image: { type: 'string' } },
} as const;

/**
 * The detail body is also sent as a ready Buffer, so this schema filters nothing. Keep it in step
 * with the object built in the handler; address is nullable here because an empty one is answered
 * as null.
 */
const detailAnswer = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    description: { type: 'string' },
    metro: { type: 'integer' },
    metro_name: { type: 'string' },
    address: { type: ['string', 'null'] },
    phone: { type: 'string' },
    category: { type: 'string' },
    category_id: { type: 'integer' },
    subcategory: { type: 'string' },
    subcategory_id: { type: 'integer' },
    view_count: { type: 'integer' },
    created_at: { type: 'string' },
    images: { type: 'array', items: imageItem },
    first_name: { type: ['string', 'null'] },
    last_name: { type: ['string', 'null'] },
    avatar: { type: 'string' },
    is_vip: { type: 'boolean' },
    is_colored: { type: 'boolean' },
  },
} as const;

/**
 * Here the handlers return plain objects, so Fastify serializes by this schema and drops
 * properties it does not list. A field added to ownRecord has to be added here too.
 */
const ownAnswer = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    description: { type: 'string' },
    metro: { type: 'integer' },
    metro_name: { type: 'string' },
    address: { type: 'string' },
    phone: { type: 'string' },
    category: {
      type: 'object',
      properties: { id: { type: 'integer' }, title: { type: 'string' } },
    },
    subcategory: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        title: { type: 'string' },
        price: { type: ['integer', 'null'] },
        for_vip: { type: 'integer' },
        for_top: { type: 'integer' },
        for_color: { type: 'integer' },
      },
    },
    created_at: { type: 'string' },
    view_count: { type: 'integer' },
    images: { type: 'array', items: imageItem },
    is_vip: { type: 'boolean' },
    is_colored: { type: 'boolean' },
    is_active: { type: 'boolean' },
    status: { type: 'string' },
  },
} as const;

/**
 * The shape of a row from the detail statement. The cast to it is unchecked, so names must match
 * the SQL aliases. Flags arrive as 0 or 1, and titles come in both languages so that one statement
 * serves either.
 */
type DetailRow = {
  id: number;
  title: string;
  description: string;
  metro: number;
  metro_name: string;
  address: string;
  phone: string;
  category: string;
  category_ky: string;
  category_id: number;
  subcategory: string;
  subcategory_ky: string;
  subcategory_id: number;
  view_count: number;
  created_at: string;
  first_name: string;
  last_name: string;
  avatar: string | null;
  is_vip: number;
  is_colored: number;
};

/**
 * A row of the own statement. user_id is there for the ledger lookup in ownRecord and is not sent
 * out; the for_ prices are the ones before any discount.
 */
type OwnRow = {
  id: number;
  user_id: number;
  title: string;
  description: string;
  metro: number;
  metro_name: string;
  address: string;
  phone: string;
  category_id: number;
  category_ru: string;
  category_ky: string;
  subcategory_id: number;
  sub_ru: string;
  sub_ky: string;
  price: number | null;
  for_vip: number;
  for_top: number;
  for_color: number;
  created_at: string;
  view_count: number;
  is_vip: number;
  is_colored: number;
  is_active: number;
  status: string;
};

/**
 * The list route uses this type twice: for the raw query, and for the converted values, where
 * subcategories is a JSON array as text and title is a LIKE pattern.
 */
type Filters = { category?: number; subcategories?: string; metro?: number; title?: string };

/** The one text value of a multipart field, or undefined when absent; a repeated field is refused. */
function single(req: FastifyRequest, form: UploadForm, name: string): string | undefined {
  const values = form.fields.get(name);
  // Absent and empty are different answers: an edit leaves a column alone on undefined but clears
  // the address on an empty string.
  if (!values) return undefined;
  if (values.length > 1) throw fieldError(req, name, advertMessages.single);
  return values[0];
}

/**
 * Returns the error instead of throwing it, so the throw stays visible at the call. For metro the
 * body holds the text under detail and again, in a list, under metro.
 */
function fieldError(req: FastifyRequest, field: string, text: Texts): HttpError {
  return new HttpError(400, { detail: say(req, text), [field]: [say(req, text)] });
}

/** Collects every field's problems, so the form can show them all at once. */
class FieldProblems {
  /**
   * Insertion order matters: the first field to fail is the one quoted in detail.
   */
  private readonly found: Record<string, string[]> = {};
  constructor(private readonly req: FastifyRequest) {}
  add(field: string, text: Texts) {
    (this.found[field] ??= []).push(say(this.req, text));
  }
  /**
   * Call it after the last add and before any write. If title fails and then metro, detail reads
   * "title: " plus the first title message, while title and metro each carry their own list of
   * messages.
   */
  throwIfAny() {
    const fields = Object.keys(this.found);
    if (fields.length === 0) return;
    throw new HttpError(400, {
      detail: `${fields[0]}: ${this.found[fields[0]][0]}`,
      ...this.found,
    });
  }
}

/**
 * The fixed statements are prepared while the routes register, and SQLite compiles them against
 * the schema, so the tables must exist before this runs.
 */
export default async function advertRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const ledger = makeLedger(db);
  const cache = makeReadCache(db);
  const views = makeViewCounter(db);
  app.addHook('onClose', async () => views.flush());

  const homePage = db.prepare(`${SUMMARY_SELECT} WHERE ${VISIBLE} ${FEED_ORDER} LIMIT ? OFFSET ?`);

  // One statement per combination of filters, prepared on first use.
  const filtered = new Map<string, Statement>();
  // The key has one digit per filter, in a fixed order: category and title alone give "1001". Only
  // the presence of a filter shapes the SQL and its values are bound, so the map holds at most 16
  // statements and no request text enters the SQL.
  function filteredPage(f: Filters): Statement {
    const key = ['category', 'subcategories', 'metro', 'title']
      .map((k) => (f[k as keyof Filters] === undefined ? 0 : 1))
      .join('');
    let stmt = filtered.get(key);
    if (!stmt) {
      const where = [VISIBLE];
      if (f.category !== undefined) where.push('a.category_id = @category');
      // json_each unpacks one bound text such as "[3,7]" into rows, so the same statement serves a
      // list of any length. A placeholder per id would need a new statement for each count.
      if (f.subcategories !== undefined)
        where.push('a.subcategory_id IN (SELECT value FROM json_each(@subcategories))');
      if (f.metro !== undefined) where.push('a.metro_id = @metro');
      // Compares with title_search, not title. Create and edit both fill that column through
      // searchText, and the backslash is the escape character for the pattern's own wildcards.
      if (f.title !== undefined) where.push("a.title_search LIKE @title ESCAPE '\\'");
      stmt = db.prepare(
        `${SUMMARY_SELECT} WHERE ${where.join(' AND ')} ${FEED_ORDER} LIMIT @limit OFFSET @offset`,
      );
      filtered.set(key, stmt);
    }
    return stmt;
  }

  // VISIBLE is part of the lookup, so an advert that is not public gives no row and ends in the
  // same 404 as an unknown id.
  const detail = db.prepare(
    `SELECT a.id, a.title, a.description, a.metro_id AS metro, m.name AS metro_name, a.address, a.phone,
            c.title_ru AS category, c.title_ky AS category_ky, a.category_id,
            s.title_ru AS subcategory, s.title_ky AS subcategory_ky, a.subcategory_id,
            a.view_count, a.created_at, u.first_name, u.last_name, u.avatar, a.is_vip, a.is_colored
       FROM adverts a
       JOIN metro_stations m ON m.id = a.metro_id
       JOIN categories c ON c.id = a.category_id
       JOIN subcategories s ON s.id = a.subcategory_id
       JOIN users u ON u.id = a.user_id
      WHERE a.id = ? AND ${VISIBLE}`,
  );
  // The id breaks ties between equal positions, which keeps the photo order stable from one
  // request to the next.
  const imagesOf = db.prepare(
    'SELECT id, file FROM advert_images WHERE advert_id = ? ORDER BY position, id',
  );
  // With pluck, get returns the bare number, or undefined when there is no such advert. VISIBLE is
  // not applied here; it limits the adverts recommended, not the one asked about.
  const subcategoryOf = db.prepare('SELECT subcategory_id FROM adverts WHERE id = ?').pluck();
  const recommendations = db.prepare(
    `${SUMMARY_SELECT} WHERE a.subcategory_id = ? AND a.id <> ? AND ${VISIBLE} ${FEED_ORDER} LIMIT 10`,
  );
  // Banners and story covers are drawn small: the lists give their sized copies where there are any.
  const banners = db.prepare(
    'SELECT id, COALESCE(sized, image) AS image, url, hidden FROM banners ORDER BY position, id',
  );
  const bannerCategories = db.prepare(
    'SELECT banner_id, category_id FROM banner_categories ORDER BY category_id',
  );
  const stories = db.prepare(
    'SELECT id, title_ru, title_ky, COALESCE(sized, image) AS image FROM stories ORDER BY position, id',
  );
  const storyItems = db.prepare(
    'SELECT id, story_id, file, kind FROM story_items ORDER BY story_id, position, id',
  );
  // There is no VISIBLE condition, so owners also see their adverts that are not public, and the
  // order is by creation time rather than the feed order.
  const userList = db.prepare(
    `${SUMMARY_SELECT} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC`,
  );
  // The user id in the WHERE clause is the ownership check for reading, editing and deleting.
  // VISIBLE is left out so that an owner can still reach an advert that is waiting for moderation
  // or inactive.
  const own = db.prepare(
    `SELECT a.id, a.user_id, a.title, a.description, a.metro_id AS metro, m.name AS metro_name, a.address, a.phone,
            a.category_id, c.title_ru AS category_ru, c.title_ky AS category_ky,
            a.subcategory_id, s.title_ru AS sub_ru, s.title_ky AS sub_ky, s.price, s.for_vip, s.for_top, s.for_color,
            a.created_at, a.view_count, a.is_vip, a.is_colored, a.is_active, a.status
       FROM adverts a
       JOIN metro_stations m ON m.id = a.metro_id
       JOIN categories c ON c.id = a.category_id
       JOIN subcategories s ON s.id = a.subcategory_id
      WHERE a.id = ? AND a.user_id = ?`,
  );
  const metroExists = db.prepare('SELECT 1 FROM metro_stations WHERE id = ?');
  const subcategoryById = db.prepare(
    'SELECT id, category_id, title_ru, price, needs_moderation FROM subcategories WHERE id = ?',
  );
  const insertAdvert = db.prepare(
    `INSERT INTO adverts (user_id, category_id, subcategory_id, metro_id, title, title_search, description, address,
                          phone, status, created_at, bumped_at)
     VALUES (@user, @category, @subcategory, @metro, @title, @search, @description, @address, @phone, @status, @now, @now)`,
  );
  const insertImage = db.prepare(
    'INSERT INTO advert_images (advert_id, file, position, card) VALUES (?, ?, ?, ?)',
  );
  // Create and edit both insert photos through here, so each new row gets its card value from
  // storedCard.
  const addImage = (advertId: number, file: string, position: number) =>
    insertImage.run(advertId, file, position, storedCard(ctx.config.mediaDir, file));
  // The advert id is a second guard: a photo id that belongs to another advert deletes nothing.
  const deleteImage = db.prepare('DELETE FROM advert_images WHERE id = ? AND advert_id = ?');
  const imageCount = db.prepare('SELECT COUNT(*) FROM advert_images WHERE advert_id = ?').pluck();
  // COALESCE turns the NULL of an advert without photos into 0, so the next photo gets position 1,
  // the same start as in create.
  const lastPosition = db
    .prepare('SELECT COALESCE(MAX(position), 0) FROM advert_images WHERE advert_id = ?')
    .pluck();
  const deleteAdvert = db.prepare('DELETE FROM adverts WHERE id = ? AND user_id = ?');
  const reasonExists = db.prepare('SELECT 1 FROM complaint_reasons WHERE id = ?');
  const advertExists = db.prepare('SELECT 1 FROM adverts WHERE id = ?');
  const insertComplaint = db.prepare(
    'INSERT INTO complaints (user_id, advert_id, reason_id, created_at) VALUES (?, ?, ?, ?)',
  );

  const notFound = (req: FastifyRequest) => refuse(404, say(req, messages.notFound));

  /**
   * One page as JSON text, kept until the adverts change. Null for a page past the end: the app
   * asks for the next page until it is refused; an empty first page is still a page.
   */
  function page(req: FastifyRequest, key: string, pageNo: number, rows: () => SummaryRow[]) {
    // The base is written into the image addresses inside the cached text, so it joins the key.
    // Otherwise a client on one base could be given addresses for another.
    const base = publicBase(ctx, req);
    return cache.get(`${key}|${base}`, () => {
      // The query sits behind a function so that it runs only when the cache has to build the
      // page.
      const found = rows();
      // With 40 adverts and a limit of 20, page 2 is full and page 3 gives null, which sendPage
      // turns into a 404. Page 1 with no adverts gives an empty results list instead.
      if (found.length === 0 && pageNo > 1) return null;
      // Kept encoded, so a repeated page costs no JSON and no UTF-8 work.
      return Buffer.from(JSON.stringify({ results: found.map((r) => summaryJson(r, base)) }));
    });
  }

  function sendPage(req: FastifyRequest, reply: FastifyReply, body: Buffer | null) {
    if (body === null) throw refuse(404, say(req, advertMessages.pageOutOfRange));
    return reply.type(JSON_TYPE).send(body);
  }

  // Built afresh for each call and not cached, since it depends on the owner's current status and
  // on the live view count. Used after reading and after editing, so both answers have the same
  // shape.
  function ownRecord(req: FastifyRequest, row: OwnRow) {
    const base = publicBase(ctx, req);
    const ky = langOf(req) === 'ky';
    const status = ledger.activeStatus(row.user_id, ctx.clock.now());
    const images = imagesOf.all(row.id) as Array<{ id: number; file: string }>;
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      metro: row.metro,
      metro_name: row.metro_name,
      address: row.address,
      phone: row.phone,
      category: { id: row.category_id, title: ky ? row.category_ky : row.category_ru },
      subcategory: {
        id: row.subcategory_id,
        title: ky ? row.sub_ky : row.sub_ru,
        price: row.price,
        // The prices the owner is charged, after the discount of the account's status.
        for_vip: ledger.discounted(row.for_vip, status),
        for_top: ledger.discounted(row.for_top, status),
        for_color: ledger.discounted(row.for_color, status),
      },
      created_at: row.created_at,
      view_count: views.count(row.id, row.view_count),
      images:
        images.length > 0
          ? images.map((i) => ({ id: i.id, image: mediaUrl(base, i.file) }))
          : [{ image: placeholderLogo(base) }],
      is_vip: row.is_vip === 1,
      is_colored: row.is_colored === 1,
      is_active: row.is_active === 1,
      status: row.status,
    };
  }

  // Null means there is no user and the reply is left to requireUser, so callers must return reply
  // at once and do nothing more. A bad, unknown or foreign id throws the 404 instead.
  async function ownAdvert(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const user = await ctx.auth.requireUser(req, reply);
    if (!user) return null;
    // Someone else's advert is answered exactly like a missing one.
    const row = ID.test(req.params.id)
      ? (own.get(Number(req.params.id), user.id) as OwnRow | undefined)
      : undefined;
    if (!row) throw notFound(req);
    return { user, row };
  }

  app.get<{ Querystring: { limit: number; page: number } }>(
    '/api/v1/announcement/list/home',
    {
      schema: {
        querystring: { type: 'object', properties: pagingQuery },
        response: { 200: pageAnswer, ...errorResponses },
      },
    },
    async (req, reply) => {
      const { limit, page: pageNo } = req.query;
      // The "home" prefix keeps these entries apart from the "list" ones in the shared cache. For
      // limit 20 and page 3 the key begins "home|20|3" and the offset is (3 - 1) * 20 = 40.
      const body = page(
        req,
        `home|${limit}|${pageNo}`,
        pageNo,
        () => homePage.all(limit, (pageNo - 1) * limit) as SummaryRow[],
      );
      return sendPage(req, reply, body);
    },
  );

  // The subcategories pattern admits either nothing or up to 100 comma-separated numbers of at
  // most nine digits. The handler relies on that when it splits without further checks: "3,7"
  // becomes the text "[3,7]".
  app.get<{ Querystring: Filters & { limit: number; page: number } }>(
    '/api/v1/announcement/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pagingQuery,
            category: { type: 'integer', minimum: 1, maximum: 2147483647 },
            metro: { type: 'integer', minimum: 1, maximum: 2147483647 },
            subcategories: {
              type: 'string',
              maxLength: 1000,
              pattern: '^(\\d{1,9}(,\\d{1,9}){0,99})?$',
            },
            title: { type: 'string', maxLength: 200 },
          },
        },
        response: { 200: pageAnswer, ...errorResponses },
      },
    },
    async (req, reply) => {
      const { limit, page: pageNo } = req.query;
      // An empty filter value is no filter: the app sends "&title=" and "&subcategories=" with nothing after them.
      const f: Filters = {
        category: req.query.category,
        metro: req.query.metro,
        subcategories: req.query.subcategories
          ? JSON.stringify(req.query.subcategories.split(',').map(Number))
          : undefined,
        title: req.query.title?.trim() ? containsPattern(req.query.title.trim()) : undefined,
      };
      const params: Record<string, unknown> = { limit, offset: (pageNo - 1) * limit };
      // Only filters that are set get a parameter, by the same test that filteredPage uses to add
      // conditions, so the placeholders and the bound names agree.
      for (const [k, v] of Object.entries(f)) if (v !== undefined) params[k] = v;
      // Properties are added in a fixed order, so the same filters share an entry whatever their
      // order in the address, for example list|{"limit":20,"offset":0,"metro":5}. The page number
      // is covered by limit and offset.
      const key = `list|${JSON.stringify(params)}`;
      return sendPage(
        req,
        reply,
        page(req, key, pageNo, () => filteredPage(f).all(params) as SummaryRow[]),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/announcement/detail/:id',
    { schema: { response: { 200: detailAnswer, ...errorResponses } } },
    async (req, reply) => {
      if (!ID.test(req.params.id)) throw notFound(req);
      const id = Number(req.params.id);
      const base = publicBase(ctx, req);
      const lang = langOf(req);
      // The record is kept as the text around its view count, which changes with every view.
      const kept = cache.get(`detail|${id}|${lang}|${base}`, () => {
        const row = detail.get(id) as DetailRow | undefined;
        if (!row) return null;
        const images = imagesOf.all(id) as Array<{ id: number; file: string }>;
        const ky = lang === 'ky';
        // view_count must stay the first key and a single digit, because the cut below goes by
        // position. JSON.stringify keeps the order in which the keys are written here.
        const text = JSON.stringify({
          view_count: 0,
          id: row.id,
          title: row.title,
          description: row.description,
          metro: row.metro,
          metro_name: row.metro_name,
          address: row.address === '' ? null : row.address,
          phone: row.phone,
          category: ky ? row.category_ky : row.category,
          category_id: row.category_id,
          subcategory: ky ? row.subcategory_ky : row.subcategory,
          subcategory_id: row.subcategory_id,
          created_at: row.created_at,
          images:
            images.length > 0
              ? images.map((i) => ({ id: i.id, image: mediaUrl(base, i.file) }))
              : [{ image: placeholderLogo(base) }],
          first_name: row.first_name || null,
          last_name: row.last_name || null,
          avatar: row.avatar ? mediaUrl(base, row.avatar) : avatarPlaceholderLogo(base),
          is_vip: row.is_vip === 1,
          is_colored: row.is_colored === 1,
        });
        // This is 14 characters long, and one more skips the placeholder 0, so the tail starts at
        // the comma before "id". With a count of 57 the joined answer begins
        // {"view_count":57,"id":
        const head = '{"view_count":';
        return {
          stored: row.view_count,
          head: Buffer.from(head),
          tail: Buffer.from(text.slice(head.length + 1)),
        };
      });
      // The 404 is thrown before views.view is reached, so asking for an advert that is missing or
      // not public counts no view.
      if (!kept) {
        views.forget(id);
        throw notFound(req);
      }
      // Stays outside the cache callback, because each request has to count as a view even when
      // the record comes from the cache.
      const count = views.view(id, kept.stored);
      return reply
        .type(JSON_TYPE)
        .send(Buffer.concat([kept.head, Buffer.from(String(count)), kept.tail]));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v1/announcement/recommendations/:id',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['result'],
            properties: { result: { type: 'array', items: summarySchema } },
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      if (!ID.test(req.params.id)) throw notFound(req);
      const id = Number(req.params.id);
      const subcategory = subcategoryOf.get(id) as number | undefined;
      // Undefined means the advert does not exist. An advert with no neighbours in its
      // sub-category is still answered, with an empty list.
      if (subcategory === undefined) throw notFound(req);
      const base = publicBase(ctx, req);
      return {
        result: (recommendations.all(subcategory, id) as SummaryRow[]).map((r) =>
          summaryJson(r, base),
        ),
      };
    },
  );

  app.get<{ Querystring: { hidden?: boolean } }>(
    '/api/v1/announcement/list/banner',
    {
      schema: {
        querystring: { type: 'object', properties: { hidden: { type: 'boolean' } } },
        response: {
          200: {
            type: 'object',
            required: ['result'],
            properties: {
              result: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['id', 'image', 'url', 'categories'],
                  properties: {
                    id: { type: 'integer' },
                    image: { type: 'string' },
                    url: { type: 'string' },
                    categories: { type: 'array', items: { type: 'integer' } },
                  },
                },
              },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req) => {
      const base = publicBase(ctx, req);
      // The links are read once and matched in memory, which saves a query per banner. Their order
      // in the SQL makes each banner's categories ascend.
      const links = bannerCategories.all() as Array<{ banner_id: number; category_id: number }>;
      const rows = banners.all() as Array<{
        id: number;
        image: string;
        url: string;
        hidden: number;
      }>;
      // Without the hidden parameter all banners are returned; true keeps rows with hidden = 1 and
      // false those with 0. The test against undefined matters, since false is a real filter
      // value.
      return {
        result: rows
          .filter((b) => req.query.hidden === undefined || b.hidden === (req.query.hidden ? 1 : 0))
          .map((b) => ({
            id: b.id,
            image: mediaUrl(base, b.image),
            url: linkUrl(base, b.url),
            categories: links.filter((l) => l.banner_id === b.id).map((l) => l.category_id),
          })),
      };
    },
  );

  app.get('/api/v1/announcement/list/stories', async (req, reply) => {
    const base = publicBase(ctx, req);
    const ky = langOf(req) === 'ky';
    const items = storyItems.all() as Array<{
      id: number;
      story_id: number;
      file: string;
      kind: string;
    }>;
    // Items were read in one query ordered by story and position, so filtering them per story
    // keeps their order. A story without items is dropped from the answer.
    const result = (
      stories.all() as Array<{ id: number; title_ru: string; title_ky: string; image: string }>
    )
      .map((s) => ({
        id: s.id,
        title: ky ? s.title_ky : s.title_ru,
        image: mediaUrl(base, s.image),
        files: items
          .filter((i) => i.story_id === s.id)
          .map((i) => ({ id: i.id, file: mediaUrl(base, i.file), type: i.kind })),
      }))
      .filter((s) => s.files.length > 0);
    // The app gives video items a provisional length from Content-Length, so the answer is sent
    // whole with that header rather than chunked.
    const body = Buffer.from(JSON.stringify({ result }));
    // The header needs bytes, not characters: a Cyrillic letter takes two bytes in UTF-8, so the
    // length of the string would be too small. The length of the Buffer is the byte count.
    return reply
      .type('application/json; charset=utf-8')
      .header('content-length', body.length)
      .send(body);
  });

  app.get(
    '/api/v1/announcement/user/list',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['result'],
            properties: { result: { type: 'array', items: ownSummarySchema } },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const base = publicBase(ctx, req);
      return {
        result: (userList.all(user.id) as SummaryRow[]).map((r) => ownSummaryJson(r, base)),
      };
    },
  );

  const OWN_PATH = '/api/v1/announcement/update/retrieve/destroy/:id';

  app.get<{ Params: { id: string } }>(
    OWN_PATH,
    { schema: { response: { 200: ownAnswer, ...errorResponses } } },
    async (req, reply) => {
      const found = await ownAdvert(req, reply);
      if (!found) return reply;
      return ownRecord(req, found.row);
    },
  );

  app.delete<{ Params: { id: string } }>(OWN_PATH, async (req, reply) => {
    const found = await ownAdvert(req, reply);
    if (!found) return reply;
    // The file names are read before the advert is deleted, while its image rows can still be
    // found.
    const files = (imagesOf.all(found.row.id) as Array<{ file: string }>).map((i) => i.file);
    deleteAdvert.run(found.row.id, found.user.id);
    views.forget(found.row.id);
    // Comes after the delete: the check for unused files is given the database, where the rows of
    // this advert would otherwise still name them.
    removeUnusedFiles(db, ctx.config.mediaDir, files);
    return reply.code(204).send();
  });

  app.patch<{ Params: { id: string } }>(
    OWN_PATH,
    { schema: { response: { 200: ownAnswer, ...errorResponses } } },
    async (req, reply) => {
      // Ownership is settled before the upload is read, so a request for someone else's advert is
      // refused without taking in its files.
      const found = await ownAdvert(req, reply);
      if (!found) return reply;
      const form = await readUploadForm(
        req,
        reply,
        ctx.config.mediaDir,
        'upload_images',
        ctx.clock.now(),
      );
      let removed: string[] = [];
      // Once the form is read, each failure has to pass through the catch below, or the uploaded
      // files would stay behind with no row naming them.
      try {
        const problems = new FieldProblems(req);
        const texts: Record<string, string> = {};
        for (const name of ['title', 'description', 'address', 'phone'] as const) {
          const value = single(req, form, name);
          // A field that was not sent is skipped and its column keeps its value, unlike in create,
          // where absence counts as empty.
          if (value === undefined) continue;
          const v = value.trim();
          // At most one problem per field is noted, the first that applies. Address is the only
          // text that may be empty.
          if (v.length > LIMITS[name]) problems.add(name, messages.tooLong);
          else if (v === '' && name !== 'address') problems.add(name, advertMessages.empty);
          else if (name === 'phone' && !PHONE.test(v)) problems.add(name, advertMessages.badPhone);
          texts[name] = v;
        }
        const metroText = single(req, form, 'metro');
        let metro: number | undefined;
        if (metroText !== undefined) {
          // " 12 " becomes 12, while "0" or "abc" becomes undefined and is reported as an unknown
          // station without a query.
          metro = ID.test(metroText.trim()) ? Number(metroText.trim()) : undefined;
          if (metro === undefined || !metroExists.get(metro))
            problems.add('metro', advertMessages.unknownMetro);
        }
        const deleted: number[] = [];
        // This field may be repeated, one photo id in each, so it is read directly and not through
        // single.
        for (const raw of form.fields.get('deleted_image_ids') ?? []) {
          if (!ID.test(raw.trim())) problems.add('deleted_image_ids', messages.wrongFormat);
          else deleted.push(Number(raw.trim()));
        }
        problems.throwIfAny();

        // A throw inside rolls back the text changes and the image rows together, so a refused
        // photo also undoes the new title.
        db.transaction(() => {
          const sets: string[] = [];
          const params: Record<string, unknown> = { id: found.row.id };
          // The keys of texts come from the fixed list of four names above, not from the request,
          // which is why they can be written into the SQL as column names. The values are bound.
          for (const [k, v] of Object.entries(texts)) {
            sets.push(`${k} = @${k}`);
            params[k] = v;
          }
          // title_search has to change with title, or the title filter would go on matching the
          // old words.
          if (texts.title !== undefined) {
            sets.push('title_search = @title_search');
            params.title_search = searchText(texts.title);
          }
          if (metro !== undefined) {
            sets.push('metro_id = @metro');
            params.metro = metro;
          }
          // A web address added by an edit sends the advert to moderation, as it would at posting.
          if (LINK.test(`${texts.title ?? ''} ${texts.description ?? ''}`))
            sets.push("status = 'moderation'");
          // An edit that only adds or removes photos has no columns to set, and an UPDATE with an
          // empty SET list is not valid SQL.
          if (sets.length > 0)
            db.prepare(`UPDATE adverts SET ${sets.join(', ')} WHERE id = @id`).run(params);
          const before = imagesOf.all(found.row.id) as Array<{ id: number; file: string }>;
          // The Set drops repeated ids. A repeat would still be found in before, which was read
          // ahead of the deletes, and its file would be listed twice.
          for (const imageId of new Set(deleted)) {
            const image = before.find((i) => i.id === imageId);
            if (!image) throw fieldError(req, 'deleted_image_ids', advertMessages.unknownImage);
            deleteImage.run(imageId, found.row.id);
            removed.push(image.file);
          }
          // Read after the deletes. If positions 1, 2, 3 lose the first, new photos get 4 and 5;
          // if they lose the last, new ones get 3 and 4. Gaps do no harm, as only the order is
          // used.
          let position = lastPosition.get(found.row.id) as number;
          for (const file of form.files) addImage(found.row.id, file, ++position);
          // Counted after both deletes and inserts, so an advert at the limit can swap photos in
          // one request: with a limit of 5, removing two and adding two leaves 5 and passes.
          if ((imageCount.get(found.row.id) as number) > ctx.config.uploads.maxAdvertImages) {
            throw fieldError(req, 'upload_images', uploadMessages.tooMany);
          }
        })();
      } catch (e) {
        // After a rollback the old image rows are back and still need their files, so only the
        // newly uploaded ones are discarded.
        removed = [];
        form.discard();
        throw e;
      }
      // Removing a file cannot be rolled back, so it waits until the transaction has committed.
      removeUnusedFiles(db, ctx.config.mediaDir, removed);
      // The row is read again, so the answer shows the stored values, including a status changed
      // by this edit.
      return ownRecord(req, own.get(found.row.id, found.user.id) as OwnRow);
    },
  );

  app.post(
    '/api/v1/announcement/create',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['data'],
            properties: {
              detail: { type: 'string' },
              data: {
                type: 'object',
                required: ['id', 'status'],
                properties: {
                  id: { type: 'integer' },
                  status: { type: 'string' },
                  title: { type: 'string' },
                  price: { type: 'integer' },
                },
              },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      // One moment serves the upload, the account status, the charge and the creation time, so
      // they cannot fall on different sides of an expiry.
      const now = ctx.clock.now();
      const form = await readUploadForm(req, reply, ctx.config.mediaDir, 'upload_images', now);
      try {
        const problems = new FieldProblems(req);
        const texts: Record<string, string> = {};
        for (const name of ['title', 'description', 'address', 'phone'] as const) {
          // A missing field is treated as empty here, so title, description and phone are reported
          // as required, while a missing address is stored as an empty string.
          const v = (single(req, form, name) ?? '').trim();
          if (v.length > LIMITS[name]) problems.add(name, messages.tooLong);
          else if (v === '' && name !== 'address') problems.add(name, messages.required);
          else if (name === 'phone' && !PHONE.test(v)) problems.add(name, advertMessages.badPhone);
          texts[name] = v;
        }
        const metroText = (single(req, form, 'metro') ?? '').trim();
        const subText = (single(req, form, 'subcategory') ?? '').trim();
        if (!ID.test(metroText) || !metroExists.get(Number(metroText)))
          problems.add('metro', advertMessages.unknownMetro);
        // The client names only the sub-category; the category is taken from this row, so the two
        // stored ids agree.
        const sub = ID.test(subText)
          ? (subcategoryById.get(Number(subText)) as
              | {
                  id: number;
                  category_id: number;
                  title_ru: string;
                  price: number | null;
                  needs_moderation: number;
                }
              | undefined)
          : undefined;
        if (!sub) problems.add('subcategory', advertMessages.unknownSubcategory);
        problems.throwIfAny();
        // throwIfAny has already ended the request when sub is missing. This line lets TypeScript
        // treat sub as defined from here on.
        if (!sub) throw notFound(req);

        // LINK has no g flag, so test keeps no position between calls and the shared pattern can
        // be reused by every request.
        const status =
          sub.needs_moderation === 1 || LINK.test(`${texts.title} ${texts.description}`)
            ? 'moderation'
            : 'published';
        // The limit check, the charge and the inserts succeed or fail together: if an insert
        // throws, the charge is rolled back with it.
        const result = db.transaction(() => {
          const paid = ledger.activeStatus(user.id, now);
          // The new advert is not counted yet, hence >=. With a limit of 3, an owner of two
          // adverts may post and an owner of three is refused.
          if (ledger.advertCount(user.id) >= ledger.advertLimit(paid)) {
            const text = say(req, moneyMessages.advertLimit);
            throw new HttpError(400, { Info: text, detail: text });
          }
          // A sub-category with a null price counts as 0. The discounted amount is both charged
          // and returned as price.
          const price = ledger.discounted(sub.price ?? 0, paid);
          // Charged before the insert, so a throw from here leaves no advert. 'Info' is the key
          // that the limit error above also uses for its text.
          ledger.charge(
            user.id,
            price,
            {
              ru: `Публикация объявления «${texts.title}»`,
              ky: `«${texts.title}» жарнамасын жарыялоо`,
            },
            now,
            'Info',
          );
          // lastInsertRowid is typed as number or bigint; Number() gives a plain number that JSON
          // can carry.
          const id = Number(
            insertAdvert.run({
              user: user.id,
              category: sub.category_id,
              subcategory: sub.id,
              metro: Number(metroText),
              title: texts.title,
              search: searchText(texts.title),
              description: texts.description,
              address: texts.address,
              phone: texts.phone,
              status,
              now: isoTime(now),
            }).lastInsertRowid,
          );
          // Positions start at 1 and follow the upload order.
          form.files.forEach((file, i) => addImage(id, file, i + 1));
          return { id, price };
        })();
        return {
          detail: say(
            req,
            status === 'published' ? advertMessages.created : advertMessages.moderation,
          ),
          data: { id: result.id, status, title: texts.title, price: result.price },
        };
      } catch (e) {
        // With the transaction rolled back, or never started, no row refers to the uploaded files.
        form.discard();
        throw e;
      }
    },
  );

  app.post<{ Body: { complaint_list: number; announcement: string | number } }>(
    '/api/v1/announcement/make/complaint',
    {
      schema: {
        body: {
          type: 'object',
          required: ['complaint_list', 'announcement'],
          properties: {
            complaint_list: { type: 'integer', minimum: 1, maximum: 2147483647 },
            announcement: {
              anyOf: [
                { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
                { type: 'integer', minimum: 1, maximum: 999999999999999 },
              ],
            },
          },
        },
        response: {
          201: {
            type: 'object',
            properties: {
              id: { type: 'integer' },
              complaint_list: { type: 'integer' },
              announcement: { type: 'string' },
            },
          },
          ...errorResponses,
        },
      },
    },
    async (req, reply) => {
      const user = await ctx.auth.requireUser(req, reply);
      if (!user) return reply;
      const { complaint_list: reason } = req.body;
      // The schema accepts the advert id as text or as an integer, with the same ceiling of
      // fifteen digits, so the conversion is exact. The answer gives it back as text in either
      // case.
      const advert = Number(req.body.announcement);
      if (!reasonExists.get(reason))
        throw fieldError(req, 'complaint_list', advertMessages.unknownReason);
      // Existence alone is checked, without VISIBLE, so a complaint about an advert that has since
      // left the feed is still accepted.
      if (!advertExists.get(advert))
        throw fieldError(req, 'announcement', advertMessages.unknownAdvert);
      const id = Number(
        insertComplaint.run(user.id, advert, reason, isoTime(ctx.clock.now())).lastInsertRowid,
      );
      return reply.code(201).send({ id, complaint_list: reason, announcement: String(advert) });
    },
  );
}
