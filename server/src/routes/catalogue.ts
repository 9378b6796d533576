/*
 * Registers the GET routes that serve the board's reference data: categories with their
 * subcategories, metro lines with their stations, complaint reasons and a small HTML promo page.
 * The statements are prepared once, when the routes are registered, and shared by the handlers,
 * which run them anew on each request. A handler takes the language from the request, reduces each
 * row's two titles to one and returns an object shaped like its response schema. The code here
 * only reads from the database.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { refuse, messages } from '../errors';
import { langOf, say, type Lang } from '../util/i18n';
import { errorResponses } from '../util/schemas';

/**
 * Rows carry both languages; title() picks one, so neither title column reaches a client under its
 * own name.
 */
type TitledRow = { id: number; title_ru: string; title_ky: string };
type CategoryRow = TitledRow & { slug: string };
type SubcategoryRow = CategoryRow & {
  category_id: number;
  price: number | null;
  for_vip: number;
  for_top: number;
  for_color: number;
};

/**
 * Fastify serialises a reply by its response schema and drops properties the schema does not list.
 * A field added in a handler must therefore be added here as well.
 */
const category = {
  type: 'object',
  required: ['id', 'title', 'slug'],
  properties: { id: { type: 'integer' }, title: { type: 'string' }, slug: { type: 'string' } },
} as const;

/**
 * A null price has to stay allowed here, since the row type permits it. The three for_ flags go
 * out as integers, not booleans.
 */
const subcategory = {
  type: 'object',
  required: ['id', 'title', 'price', 'slug', 'for_vip', 'for_top', 'for_color'],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    price: { type: ['integer', 'null'] },
    slug: { type: 'string' },
    for_vip: { type: 'integer' },
    for_top: { type: 'integer' },
    for_color: { type: 'integer' },
  },
} as const;

/**
 * Spreading category.properties shares the field definitions but not the required list, which is
 * written out again here and must be kept in step.
 */
const tree = {
  type: 'object',
  required: ['result'],
  properties: {
    result: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'title', 'slug', 'subcategories'],
        properties: {
          ...category.properties,
          subcategories: { type: 'array', items: subcategory },
        },
      },
    },
  },
} as const;

const categoryList = {
  type: 'object',
  required: ['result'],
  properties: { result: { type: 'array', items: category } },
} as const;

const titledList = {
  type: 'object',
  required: ['result'],
  properties: {
    result: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'title'],
        properties: { id: { type: 'integer' }, title: { type: 'string' } },
      },
    },
  },
} as const;

const metroList = {
  type: 'object',
  required: ['result'],
  properties: {
    result: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'title', 'color', 'metros'],
        properties: {
          id: { type: 'integer' },
          title: { type: 'string' },
          color: { type: 'string' },
          metros: {
            type: 'array',
            items: {
              type: 'object',
              required: ['id', 'metro_name'],
              properties: { id: { type: 'integer' }, metro_name: { type: 'string' } },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * Every language other than 'ky' gets the Russian title.
 */
const title = (row: TitledRow, lang: Lang) => (lang === 'ky' ? row.title_ky : row.title_ru);

export default async function catalogueRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  // A category with a NULL home_position is left out of this list; the others are ordered by that
  // same column.
  const homeCategories = db.prepare(
    'SELECT id, title_ru, title_ky, slug FROM categories WHERE home_position IS NOT NULL ORDER BY home_position',
  );
  // The id settles ties between equal positions, so the order stays the same from request to
  // request.
  const allCategories = db.prepare(
    'SELECT id, title_ru, title_ky, slug FROM categories ORDER BY position, id',
  );
  const oneCategory = db.prepare(
    'SELECT id, title_ru, title_ky, slug FROM categories WHERE id = ?',
  );
  // Rows arrive sorted by position within each category, and treeOf relies on that because it does
  // no sorting itself.
  const allSubcategories = db.prepare(
    `SELECT id, category_id, title_ru, title_ky, slug, price, for_vip, for_top, for_color
       FROM subcategories ORDER BY category_id, position, id`,
  );
  // Selects the same columns as allSubcategories, because rows from both end up in
  // subcategoryJson.
  const subcategoriesOf = db.prepare(
    `SELECT id, category_id, title_ru, title_ky, slug, price, for_vip, for_top, for_color
       FROM subcategories WHERE category_id = ? ORDER BY position, id`,
  );
  const metroLines = db.prepare(
    'SELECT id, title_ru, title_ky, color FROM metro_lines ORDER BY position, id',
  );
  const metroStations = db.prepare(
    'SELECT id, line_id, name FROM metro_stations ORDER BY line_id, position, id',
  );
  const reasons = db.prepare(
    'SELECT id, title_ru, title_ky FROM complaint_reasons ORDER BY position, id',
  );

  const subcategoryJson = (s: SubcategoryRow, lang: Lang) => ({
    id: s.id,
    title: title(s, lang),
    price: s.price,
    slug: s.slug,
    for_vip: s.for_vip,
    for_top: s.for_top,
    for_color: s.for_color,
  });

  // Groups the subcategories in one pass, then looks up each category's group. Categories keep the
  // order they came in. Given subcategories a and b of category 1 and c of category 2, the map
  // holds 1: [a, b] and 2: [c], and a category 3 gets an empty array. A subcategory whose category
  // is not in the input is left out.
  function treeOf(categories: CategoryRow[], subs: SubcategoryRow[], lang: Lang) {
    const byCategory = new Map<number, SubcategoryRow[]>();
    for (const s of subs) {
      const list = byCategory.get(s.category_id) ?? [];
      list.push(s);
      byCategory.set(s.category_id, list);
    }
    return {
      result: categories.map((c) => ({
        id: c.id,
        title: title(c, lang),
        slug: c.slug,
        subcategories: (byCategory.get(c.id) ?? []).map((s) => subcategoryJson(s, lang)),
      })),
    };
  }

  const categoriesJson = (rows: CategoryRow[], lang: Lang) => ({
    result: rows.map((c) => ({ id: c.id, title: title(c, lang), slug: c.slug })),
  });

  app.get(
    '/api/v1/categories/category/list/home',
    { schema: { response: { 200: categoryList, ...errorResponses } } },
    async (req) => categoriesJson(homeCategories.all() as CategoryRow[], langOf(req)),
  );

  // Despite the path's ending, this list ignores home_position and returns all categories.
  app.get(
    '/api/v1/categories/allcategory/list/home',
    { schema: { response: { 200: categoryList, ...errorResponses } } },
    async (req) => categoriesJson(allCategories.all() as CategoryRow[], langOf(req)),
  );

  app.get<{ Querystring: { id?: number } }>(
    '/api/v1/categories/category/list/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
        },
        response: { 200: tree, ...errorResponses },
      },
    },
    async (req) => {
      const lang = langOf(req);
      // Without an id the whole tree is returned, the same answer as the /web route gives.
      if (req.query.id === undefined) {
        return treeOf(
          allCategories.all() as CategoryRow[],
          allSubcategories.all() as SubcategoryRow[],
          lang,
        );
      }
      const one = oneCategory.get(req.query.id) as CategoryRow | undefined;
      // An unknown id is a 404, not an empty result. A known category without subcategories still
      // answers with one item whose list is empty.
      if (!one) throw refuse(404, say(req, messages.notFound));
      return treeOf([one], subcategoriesOf.all(one.id) as SubcategoryRow[], lang);
    },
  );

  app.get(
    '/api/v1/categories/category/list/web',
    { schema: { response: { 200: tree, ...errorResponses } } },
    async (req) =>
      treeOf(
        allCategories.all() as CategoryRow[],
        allSubcategories.all() as SubcategoryRow[],
        langOf(req),
      ),
  );

  app.get(
    '/api/v1/categories/metro/list/',
    { schema: { response: { 200: metroList, ...errorResponses } } },
    async (req) => {
      const lang = langOf(req);
      // Stations are read once and filtered in memory for each line, which saves a query per line.
      // The filter keeps their sorted order, and a line without stations gets an empty array.
      const stations = metroStations.all() as Array<{ id: number; line_id: number; name: string }>;
      return {
        result: (metroLines.all() as Array<TitledRow & { color: string }>).map((line) => ({
          id: line.id,
          title: title(line, lang),
          color: line.color,
          metros: stations
            .filter((s) => s.line_id === line.id)
            .map((s) => ({ id: s.id, metro_name: s.name })),
        })),
      };
    },
  );

  app.get(
    '/api/v1/announcement/complaint/list',
    { schema: { response: { 200: titledList, ...errorResponses } } },
    async (req) => {
      const lang = langOf(req);
      return {
        result: (reasons.all() as TitledRow[]).map((r) => ({ id: r.id, title: title(r, lang) })),
      };
    },
  );

  // Banner links point here: a plain page naming the offer, served by the board itself.
  const bannerBySlug = db.prepare('SELECT id FROM banners WHERE url = ?');
  app.get<{ Params: { slug: string } }>('/promo/:slug', async (req, reply) => {
    const slug = req.params.slug;
    // The length test comes first, so an overlong slug is refused without a query: 100 characters
    // pass, 101 do not. The slug must then match a banner's stored url exactly, prefix included.
    if (slug.length > 100 || !bannerBySlug.get(`/promo/${slug}`))
      throw refuse(404, say(req, messages.notFound));
    // The slug is put into HTML, so markup characters become numeric references: 'a<b' turns into
    // 'a&#60;b'. One pass handles all five characters, so the ampersands it adds are not escaped
    // again.
    const safe = slug.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Керек</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>Керек</h1><p>Акция: ${safe}</p></body></html>`,
      );
  });
}
