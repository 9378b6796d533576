import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { VISIBLE } from '../market/adverts';
import { mediaUrl, placeholderLogo, publicBase } from '../market/media';
import { slugify } from '../seed/slug';

// The public page of an advert, at the link the app shares: "<category>/<sub-category>/<title>-id_<id>"
// (or "<title>-id_<id>" alone when the app found no category path). Messengers and social networks
// read its Open Graph tags for the preview card; a person who follows the link sees the advert.

type PageRow = {
  id: number;
  title: string;
  description: string;
  metro_name: string;
  created_at: string;
  category: string;
  category_slug: string;
  subcategory: string;
  subcategory_slug: string;
  image: string | null;
};

const LAST_SEGMENT = /-id_(\d+)$/;

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** Text made safe for HTML, both between tags and inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** "5 марта 2024" for a timestamp that starts with its date; anything else stays as it is. */
export function pageDate(timestamp: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(timestamp);
  if (!m) return timestamp;
  const month = MONTHS[Number(m[2]) - 1];
  return month ? `${Number(m[3])} ${month} ${m[1]}` : timestamp;
}

/** The sentence of the description that names the price ("Цена 12 000 ₽."), when there is one. */
export function priceWords(description: string): string | null {
  const sentences = description.match(/[^.!?]+[.!?]?/g) ?? [];
  const found = sentences.find((s) => /₽|руб|бесплатно/i.test(s));
  return found ? found.trim() : null;
}

function shorten(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= max ? flat : `${flat.slice(0, max - 1).trimEnd()}…`;
}

const STYLE = `
body{margin:0;background:#FAFAFA;color:#1E1D21;font:16px/1.45 Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:640px;margin:0 auto;padding:16px}
header{color:#023047;font-weight:700;font-size:20px;margin-bottom:16px}
img{display:block;width:100%;height:auto;border-radius:15px;margin:0 0 16px;background:#EAF6FD}
h1{font-size:22px;margin:0 0 8px}
.price{font-size:18px;font-weight:600;color:#023047;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:12px 0}
dt{color:#6B6B6B}dd{margin:0}
`;

function htmlDocument(head: string, body: string): string {
  return (
    '<!DOCTYPE html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `${head}<style>${STYLE}</style></head><body><main>` +
    `<header>Керек</header>${body}</main></body></html>`
  );
}

export function advertPageHtml(row: PageRow, base: string): string {
  const link = `${base}/${row.category_slug}/${row.subcategory_slug}/${slugify(row.title)}-id_${row.id}`;
  const image = row.image ? mediaUrl(base, row.image) : placeholderLogo(base);
  const price = priceWords(row.description);
  const date = pageDate(row.created_at);
  const facts = [price?.replace(/[.!?]$/, ''), `метро ${row.metro_name}`, date].filter(Boolean);
  const rest = price ? row.description.replace(price, '') : row.description;
  const summary = shorten(`${facts.join(' · ')}. ${rest}`, 200);
  const e = escapeHtml;
  const head =
    `<title>${e(row.title)} — Керек</title>` +
    `<meta name="description" content="${e(summary)}">` +
    `<link rel="canonical" href="${e(link)}">` +
    '<meta property="og:type" content="website">' +
    '<meta property="og:site_name" content="Керек">' +
    '<meta property="og:locale" content="ru_RU">' +
    `<meta property="og:title" content="${e(row.title)}">` +
    `<meta property="og:description" content="${e(summary)}">` +
    `<meta property="og:image" content="${e(image)}">` +
    `<meta property="og:url" content="${e(link)}">` +
    '<meta name="twitter:card" content="summary_large_image">';
  const body =
    `<article><img src="${e(image)}" alt="${e(row.title)}">` +
    `<h1>${e(row.title)}</h1>` +
    (price ? `<p class="price">${e(price)}</p>` : '') +
    '<dl>' +
    `<dt>Категория</dt><dd>${e(row.category)} / ${e(row.subcategory)}</dd>` +
    `<dt>Метро</dt><dd>${e(row.metro_name)}</dd>` +
    `<dt>Дата публикации</dt><dd><time datetime="${e(row.created_at)}">${e(date)}</time></dd>` +
    '</dl>' +
    `<p>${e(row.description)}</p></article>`;
  return htmlDocument(head, body);
}

export const NOT_FOUND_HTML = htmlDocument(
  '<title>Объявление не найдено — Керек</title><meta name="robots" content="noindex">',
  '<h1>Объявление не найдено</h1><p>Возможно, его сняли с публикации или ссылка набрана с ошибкой.</p>',
);

export default async function advertPage(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const byId = ctx.db.prepare(
    `SELECT a.id, a.title, a.description, m.name AS metro_name, a.created_at,
            c.title_ru AS category, c.slug AS category_slug, s.title_ru AS subcategory, s.slug AS subcategory_slug,
            (SELECT i.file FROM advert_images i WHERE i.advert_id = a.id ORDER BY i.position, i.id LIMIT 1) AS image
       FROM adverts a
       JOIN metro_stations m ON m.id = a.metro_id
       JOIN categories c ON c.id = a.category_id
       JOIN subcategories s ON s.id = a.subcategory_id
      WHERE a.id = ? AND ${VISIBLE}`,
  );

  const page = async (req: FastifyRequest<{ Params: { last: string } }>, reply: FastifyReply) => {
    const match = LAST_SEGMENT.exec(req.params.last);
    // Not an advert link: the usual answer for an unknown address.
    if (!match) return reply.callNotFound();
    const id = Number(match[1]);
    const row = Number.isSafeInteger(id) ? (byId.get(id) as PageRow | undefined) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!row) return reply.code(404).send(NOT_FOUND_HTML);
    return reply.send(advertPageHtml(row, publicBase(ctx, req)));
  };

  // The title part and the category path are for people to read; the id alone finds the advert.
  app.get('/:last', page);
  app.get('/:category/:subcategory/:last', page);
  // A sub-category title found in two categories gives the app two category paths in a row.
  app.get('/:category/:subcategory/:category2/:subcategory2/:last', page);
}
