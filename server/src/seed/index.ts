/*
 * Fills the database at server start: the catalogue when the categories table is empty, then, on
 * request, a demo board. Catalogue rows get their ids by counting through the imported lists, and
 * the demo step repeats that count instead of querying, so both must walk the lists in the same
 * way. The board's random choices come from one generator passed from helper to helper, which
 * makes the order of draws part of the result: adding, removing or moving a draw changes what is
 * drawn after it. Accounts, pictures and the story video are prepared first, because the board's
 * rows are then written in one synchronous transaction.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../context';
import { isoTime } from '../market/money';
import { createDemoUsers } from './demoUsers';
import {
  CATEGORIES,
  CATEGORY_ORDER,
  HOME_CATEGORIES,
  type CategorySeed,
  type SubcategorySeed,
} from './catalogue';
import { METRO_LINES } from './metro';
import { BANNERS, BULLETINS, COMPLAINT_REASONS, PROMO_CODES, STATUSES, STORIES } from './content';
import { copyHashed, writeSeedPictures } from './pictures';
import { seededRandom, type Random } from './random';
import { slugify } from './slug';

/** Same seed, same board: ids, titles, flags and photos come out identical on every fresh start. */
export const SEED = 20241105;
/**
 * Total on the board, including the demo accounts' own adverts: 6 for the first and 14 for the
 * second leave 400 to spread over SELLERS.
 */
export const ADVERT_COUNT = 420;

/**
 * Resolved from this module's own folder, two levels up, so it depends on how deep the running
 * module sits. The file may be absent; the stories are then seeded without a video.
 */
const STORY_VIDEO = path.join(__dirname, '..', '..', 'assets', 'story-video.mp4');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Picked by index with a single draw, so editing this list changes addresses but does not shift
 * the draws that follow.
 */
const STREETS = [
  'ул. Тверская',
  'Ленинский проспект',
  'ул. Профсоюзная',
  'ул. Новый Арбат',
  'Кутузовский проспект',
  'ул. Бутырская',
  'Варшавское шоссе',
  'ул. Маросейка',
  'Ленинградский проспект',
  'ул. Большая Якиманка',
  'проспект Мира',
  'ул. Люблинская',
  'Рязанский проспект',
  'ул. Народного Ополчения',
  'Каширское шоссе',
  'ул. Академика Королёва',
  'ул. Дубининская',
  'Волгоградский проспект',
  'ул. Щепкина',
  'ул. Садовническая',
];

/**
 * First and last names, one account per pair. Each seller's phone takes nine draws before any
 * advert is planned, so adding or removing a pair changes the whole board after it.
 */
const SELLERS: Array<[string, string]> = [
  ['Айбек', 'Токтогулов'],
  ['Мария', 'Иванова'],
  ['Эрлан', 'Абдыраев'],
  ['Светлана', 'Кузнецова'],
  ['Бакыт', 'Мамытов'],
  ['Алина', 'Смирнова'],
  ['Тимур', 'Исаков'],
  ['Жылдыз', 'Усенова'],
  ['Дмитрий', 'Волков'],
  ['Айгерим', 'Касымова'],
  ['Руслан', 'Бекмуратов'],
  ['Елена', 'Попова'],
];

const GOODS_LINES = [
  'Состояние отличное, пользовались аккуратно.',
  'Всё работает, без дефектов и сколов.',
  'Фото реальные, товар в наличии.',
  'Торг уместен при осмотре.',
  'Покупали в магазине, есть чек и коробка.',
  'Возможна доставка по Москве за отдельную плату.',
  'Отдам быстро, в связи с переездом.',
  'Звоните или пишите в WhatsApp, отвечу сразу.',
];
const SERVICE_LINES = [
  'Опыт работы более 7 лет, гарантия на все работы.',
  'Работаем без выходных, выезд в день обращения.',
  'Честные цены, оплата после выполнения.',
  'Говорим на русском и кыргызском.',
  'Звоните, проконсультирую бесплатно.',
  'Постоянным клиентам скидки.',
];
const RENT_LINES = [
  'Чисто, тепло, вся мебель и техника есть.',
  'Рядом магазины, школа и остановка.',
  'Без посредников, от собственника.',
  'Залог обсуждается, можно с детьми.',
  'Показ в любое удобное время.',
];

/**
 * Decides the wording of a description. 'goods' has no case of its own in describe and takes the
 * default branch.
 */
type Kind = 'goods' | 'service' | 'rent' | 'job' | 'ticket';

/**
 * Keyed by the Russian category title exactly as the catalogue spells it. A category not listed
 * here counts as 'goods', so renaming one in the catalogue without renaming it here silently
 * changes its descriptions.
 */
const KIND_OF: Record<string, Kind> = {
  Услуги: 'service',
  'Красота и здоровье': 'service',
  'Медицинские услуги': 'service',
  Недвижимость: 'rent',
  Гостиницы: 'rent',
  Работа: 'job',
  Авиабилеты: 'ticket',
};

/**
 * Builds a number shaped like "+7 912 345-67-89". The groups are drawn from left to right, one
 * draw per digit.
 */
function phone(r: Random): string {
  const d = (n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('');
  return `+7 9${d(2)} ${d(3)}-${d(2)}-${d(2)}`;
}

/**
 * The ru-RU format separates thousands with a no-break space, which is replaced by a plain one:
 * 45000 becomes "45 000" with an ordinary space.
 */
function rub(n: number): string {
  return n.toLocaleString('ru-RU').replace(/\u00a0/g, ' ');
}

/**
 * Coarser steps for larger amounts, to look like prices people type: 123456 gives 120000, 12345
 * gives 12000, 1250 gives 1300 and 47 gives 50. Anything below 5 becomes 0, which describe words
 * as a giveaway for goods.
 */
function roundPrice(n: number): number {
  if (n >= 100000) return Math.round(n / 10000) * 10000;
  if (n >= 10000) return Math.round(n / 1000) * 1000;
  if (n >= 1000) return Math.round(n / 100) * 100;
  return Math.round(n / 10) * 10;
}

/**
 * Puts together an opening that depends on the kind, then two or three stock sentences, then a
 * pick-up point for goods. The number of draws varies with the kind, so changing one branch also
 * alters the adverts generated after it.
 */
function describe(r: Random, kind: Kind, item: string, s: SubcategorySeed, metro: string): string {
  // The price lives only in this text; the advert row has no column for it.
  const price = roundPrice(r.int(s.cost[0], s.cost[1]));
  const pool = kind === 'service' ? SERVICE_LINES : kind === 'rent' ? RENT_LINES : GOODS_LINES;
  const lines: string[] = [];
  switch (kind) {
    case 'job':
      lines.push(`${item}. Зарплата от ${rub(price)} ₽ в месяц, выплаты два раза в месяц.`);
      lines.push(
        r.pick([
          'Оформление по ТК, гибкий график.',
          'Можно без опыта, всему научим.',
          'Питание и форма за счёт компании.',
        ]),
      );
      break;
    case 'ticket':
      lines.push(`${item}. Цена от ${rub(price)} ₽, багаж включён.`);
      lines.push(
        r.pick([
          'Оформим за 15 минут, оплата картой или наличными.',
          'Подберём удобную дату и время вылета.',
        ]),
      );
      break;
    case 'rent':
      lines.push(`${item}. ${rub(price)} ₽.`);
      lines.push(`${r.int(3, 15)} минут пешком от метро ${metro}.`);
      break;
    case 'service':
      lines.push(`${item}. Стоимость от ${rub(price)} ₽.`);
      break;
    default:
      lines.push(
        price > 0 ? `${item}. Цена ${rub(price)} ₽.` : `${item}. Отдаю бесплатно, самовывоз.`,
      );
  }
  // Copied because the loop below removes the sentences it uses. Splicing the shared constant
  // would drain it for later adverts.
  const extra = [...pool];
  // The count is drawn once, when the loop starts. Taking each sentence out of the copy prevents
  // repeats within one description, and the length check stops the loop if a pool is shorter than
  // the count.
  for (let i = r.int(2, 3); i > 0 && extra.length > 0; i--) {
    lines.push(extra.splice(r.int(0, extra.length - 1), 1)[0]);
  }
  if (kind === 'goods') lines.push(`Самовывоз от метро ${metro}.`);
  return lines.join(' ');
}

function advertTitle(r: Random, item: string): string {
  // About 70% of titles stay plain and use one draw; the others use a second one for the suffix.
  if (!r.chance(0.3)) return item;
  return `${item}, ${r.pick(['срочно', 'недорого', 'в отличном состоянии', 'торг', 'как новый', 'выгодно'])}`;
}

/**
 * The choices for one advert, made for the whole board before the first advert row is written.
 * ageMinutes counts back from the seed's "now".
 */
type AdvertPlan = {
  userId: number;
  category: CategorySeed;
  sub: SubcategorySeed;
  subId: number;
  categoryId: number;
  status: 'published' | 'moderation';
  active: boolean;
  vip: boolean;
  colored: boolean;
  photos: number;
  ageMinutes: number;
};

/**
 * Lookup data for linking demo rows to the catalogue; statusIds is keyed by status title.
 */
type CatalogueIndex = {
  subs: Array<{ id: number; categoryId: number; category: CategorySeed; sub: SubcategorySeed }>;
  stations: Array<{ id: number; name: string }>;
  statusIds: Map<string, number>;
};

/** The ids the catalogue rows get, in the order they are inserted. */
function catalogueIndex(): CatalogueIndex {
  // These counters must match the ones in seedCatalogue: subcategories and stations are numbered
  // straight through across their parents, while categories and statuses take their list index
  // plus one. Change the numbering in both places or adverts will point at the wrong rows.
  const subs: CatalogueIndex['subs'] = [];
  let subId = 1;
  CATEGORIES.forEach((c, i) =>
    c.subcategories.forEach((s) =>
      subs.push({ id: subId++, categoryId: i + 1, category: c, sub: s }),
    ),
  );
  const stations: CatalogueIndex['stations'] = [];
  for (const line of METRO_LINES)
    for (const name of line.stations) stations.push({ id: stations.length + 1, name });
  const statusIds = new Map(STATUSES.map((s, i) => [s.title, i + 1] as [string, number]));
  return { subs, stations, statusIds };
}

/** What the app cannot work without: categories, metro, statuses and complaint reasons. */
function seedCatalogue(db: Ctx['db']): void {
  const insCategory = db.prepare(
    'INSERT INTO categories (id, title_ru, title_ky, slug, position, home_position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insSub = db.prepare(
    `INSERT INTO subcategories (id, category_id, title_ru, title_ky, slug, position, price, for_vip, for_top, for_color, needs_moderation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across categories, since it is the primary key, whereas the position written below
  // restarts at 1 within each category.
  let subId = 1;
  CATEGORIES.forEach((c, i) => {
    const home = HOME_CATEGORIES.indexOf(c.ru);
    // Categories left out of the mosaic's order come after it, as they are listed.
    const at = CATEGORY_ORDER.indexOf(c.ru);
    // Listed categories take 1 up to the length of the order, and the others start above that, so
    // the two groups cannot collide. With 20 ordered names, an unlisted category at index 4 gets
    // 25.
    const position = at < 0 ? CATEGORY_ORDER.length + i + 1 : at + 1;
    // A category that is not on the home list stores null as its home position rather than a
    // number.
    insCategory.run(i + 1, c.ru, c.ky, slugify(c.ru), position, home < 0 ? null : home + 1);
    c.subcategories.forEach((s, k) => {
      insSub.run(
        subId++,
        i + 1,
        s.ru,
        s.ky,
        slugify(s.ru),
        k + 1,
        s.price,
        s.vip,
        s.top,
        s.color,
        s.moderation ? 1 : 0,
      );
    });
  });

  const insLine = db.prepare(
    'INSERT INTO metro_lines (id, title_ru, title_ky, color, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insStation = db.prepare(
    'INSERT INTO metro_stations (id, line_id, name, position) VALUES (?, ?, ?, ?)',
  );
  let stationId = 1;
  METRO_LINES.forEach((line, i) => {
    insLine.run(i + 1, line.ru, line.ky, line.color, i + 1);
    line.stations.forEach((name, k) => insStation.run(stationId++, i + 1, name, k + 1));
  });

  const insReason = db.prepare(
    'INSERT INTO complaint_reasons (id, title_ru, title_ky, position) VALUES (?, ?, ?, ?)',
  );
  COMPLAINT_REASONS.forEach((c, i) => insReason.run(i + 1, c.ru, c.ky, i + 1));

  const insStatus = db.prepare(
    'INSERT INTO user_statuses (id, title, quantity_announce, discount, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insPacket = db.prepare(
    'INSERT INTO status_packets (id, status_id, days, price, position) VALUES (?, ?, ?, ?, ?)',
  );
  let packetId = 1;
  STATUSES.forEach((s, i) => {
    insStatus.run(i + 1, s.title, s.quantity, s.discount, i + 1);
    s.packets.forEach((p, k) => insPacket.run(packetId++, i + 1, p.days, p.price, k + 1));
  });
}

export type SeedOptions = {
  /**
   * Add the demo board (accounts with known passwords, their money, adverts, stories, banners, news
   * and promo codes). Development asks for it on every start; production only when told to.
   */
  demo: boolean;
};

/** What a start did: whether it created the catalogue and whether it added the demo board. */
export type SeedResult = { catalogue: boolean; demo: boolean };

/**
 * Fills an empty database with the catalogue and, when asked, the demo board. Runs on every start
 * and leaves what is already there alone, so a restart keeps what people did with it; the demo
 * board goes only into a database nobody has used yet (no accounts, no adverts).
 */
export async function seed(ctx: Ctx, opts: SeedOptions): Promise<SeedResult> {
  const { db } = ctx;
  let catalogue = false;
  if (db.prepare('SELECT COUNT(*) FROM categories').pluck().get() === 0) {
    // All or nothing: if any insert fails, the categories table stays empty and the next start
    // tries again.
    db.transaction(() => seedCatalogue(db))();
    catalogue = true;
  }
  // Filling the catalogue adds no users or adverts, so a brand-new database still counts as unused
  // here. Once the demo accounts exist the sum is above zero, and later starts skip the board.
  const unused =
    db
      .prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM adverts)')
      .pluck()
      .get() === 0;
  if (!opts.demo || !unused) return { catalogue, demo: false };
  await seedDemo(ctx);
  return { catalogue, demo: true };
}

/**
 * Everything that must be awaited comes before the transaction, because a better-sqlite3
 * transaction callback has to be synchronous. An error inside the callback rolls back the rows it
 * wrote.
 */
async function seedDemo(ctx: Ctx): Promise<void> {
  const { db } = ctx;
  const demo = await createDemoUsers(ctx);
  const set = await writeSeedPictures(ctx.config.mediaDir);
  const video = fs.existsSync(STORY_VIDEO)
    ? copyHashed(ctx.config.mediaDir, STORY_VIDEO, 'seed/stories/1/video', 'mp4')
    : null;

  const r = seededRandom(SEED);
  // Cut to the whole minute. The board's dates are offsets from this value, so they move with the
  // start time even though the random content does not.
  const now = Math.floor(ctx.clock.now() / MINUTE) * MINUTE;
  const { subs, stations, statusIds } = catalogueIndex();

  db.transaction(() => {
    const insBulletin = db.prepare(
      'INSERT INTO bulletins (id, title_ru, title_ky, description_ru, description_ky, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    BULLETINS.forEach((b, i) =>
      insBulletin.run(
        i + 1,
        b.ru[0],
        b.ky[0],
        b.ru[1],
        b.ky[1],
        isoTime(now - b.daysAgo * DAY - 7 * 3600_000),
      ),
    );

    const insPromo = db.prepare(
      'INSERT INTO promo_codes (id, code, amount, is_active) VALUES (?, ?, ?, ?)',
    );
    PROMO_CODES.forEach((p, i) => insPromo.run(i + 1, p.code, p.amount, p.active ? 1 : 0));

    const insStory = db.prepare(
      'INSERT INTO stories (id, title_ru, title_ky, image, sized, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insItem = db.prepare(
      'INSERT INTO story_items (story_id, file, kind, position) VALUES (?, ?, ?, ?)',
    );
    // set.stories was built by walking the same STORIES list, so the index pairs each story with
    // its pictures.
    STORIES.forEach((s, i) => {
      const pics = set.stories[i];
      insStory.run(i + 1, s.ru, s.ky, pics.cover.file, pics.cover.copy, i + 1);
      let pos = 1;
      pics.items.forEach((file, k) => {
        insItem.run(i + 1, file, 'image', pos++);
        // The video goes right after the first picture and shares the running position: picture 1,
        // video 2, next picture 3. Without a video the pictures are numbered with no gap.
        if (k === 0 && s.video && video) insItem.run(i + 1, video, 'video', pos++);
      });
    });

    // Matches seedCatalogue's ids, which are list index plus one. Banner categories must be
    // spelled as in the catalogue, because an unknown name gives 0, an id no category has.
    const categoryId = (ru: string) => CATEGORIES.findIndex((c) => c.ru === ru) + 1;
    const insBanner = db.prepare(
      'INSERT INTO banners (id, image, sized, url, hidden, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insBannerCat = db.prepare(
      'INSERT INTO banner_categories (banner_id, category_id) VALUES (?, ?)',
    );
    BANNERS.forEach((b, i) => {
      const picture = set.banners[i];
      insBanner.run(i + 1, picture.file, picture.copy, `/promo/${b.slug}`, b.hidden ? 1 : 0, i + 1);
      for (const c of b.categories) insBannerCat.run(i + 1, categoryId(c));
    });

    // People: the demo accounts and the sellers of the other adverts.
    const insSeller = db.prepare(
      `INSERT INTO users (email, password_hash, first_name, last_name, phone, is_email_confirmed, balance, created_at)
       VALUES (?, NULL, ?, ?, ?, 1, 0, ?)`,
    );
    // Addresses run from seller01 to seller12 and the accounts have no password hash. They date
    // from 200 days ago, well before the oldest possible advert at 60 days. The ids come from the
    // database, since the demo accounts already occupy some.
    const sellers = SELLERS.map(([first, last], i) =>
      Number(
        insSeller.run(
          `seller${String(i + 1).padStart(2, '0')}@kerek.example`,
          first,
          last,
          phone(r),
          isoTime(now - 200 * DAY),
        ).lastInsertRowid,
      ),
    );
    // Relies on the order of demoUsers; further demo accounts get no adverts or ledger entries
    // here.
    const [demoUser, demoSeller] = demo;

    // Adverts: the demo accounts' own first (fixed variety), then the board.
    const plans: AdvertPlan[] = [];
    const plan = (userId: number, over: Partial<AdvertPlan> = {}): AdvertPlan => {
      const s = r.pick(subs);
      // Subcategories that need no moderation are published without a draw. In the others about
      // 60% are published and the rest wait in moderation.
      const published = !s.sub.moderation || r.chance(0.6);
      // The overrides are spread last so that they win, yet the random values before them are
      // still drawn. Fixing a field for one advert therefore leaves the following draws where they
      // were.
      return {
        userId,
        category: s.category,
        sub: s.sub,
        subId: s.id,
        categoryId: s.categoryId,
        status: published ? 'published' : 'moderation',
        active: !r.chance(0.06),
        vip: r.chance(0.08),
        colored: r.chance(0.15),
        photos: r.chance(0.1) ? 0 : r.int(1, 2),
        ageMinutes: r.int(30, 60 * 24 * 60),
        ...over,
      };
    };
    if (demoUser) {
      const base = {
        status: 'published' as const,
        active: true,
        vip: false,
        colored: false,
        photos: 2,
      };
      // The ages agree with the charges recorded below for this account: VIP 3 days ago, colour 5
      // days ago and a publication 20 days ago. Change them together. The category and subcategory
      // are still random.
      plans.push(plan(demoUser.id, { ...base, vip: true, ageMinutes: 60 * 24 * 3 }));
      plans.push(plan(demoUser.id, { ...base, colored: true, ageMinutes: 60 * 24 * 5 }));
      plans.push(plan(demoUser.id, { ...base, active: false, ageMinutes: 60 * 24 * 12 }));
      plans.push(plan(demoUser.id, { ...base, status: 'moderation', ageMinutes: 90 }));
      plans.push(plan(demoUser.id, { ...base, photos: 0, ageMinutes: 60 * 24 * 8 }));
      plans.push(plan(demoUser.id, { ...base, ageMinutes: 60 * 24 * 20 }));
    }
    if (demoSeller) {
      for (let i = 0; i < 14; i++) plans.push(plan(demoSeller.id));
    }
    while (plans.length < ADVERT_COUNT) plans.push(plan(r.pick(sellers)));

    const insAdvert = db.prepare(
      `INSERT INTO adverts (user_id, category_id, subcategory_id, metro_id, title, title_search, description, address, phone,
                            status, is_active, is_vip, is_colored, view_count, created_at, bumped_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insImage = db.prepare(
      'INSERT INTO advert_images (advert_id, file, position, card) VALUES (?, ?, ?, ?)',
    );
    // The draws for each advert run in a fixed order, including those made inside the insert's
    // arguments, which are evaluated left to right: description, phone, then view count.
    for (const p of plans) {
      const metro = r.pick(stations);
      const item = r.pick(p.sub.items);
      const title = advertTitle(r, item);
      const kind = KIND_OF[p.category.ru] ?? 'goods';
      // About 15% of adverts have an empty address, so the board also shows that case.
      const address = r.chance(0.15) ? '' : `${r.pick(STREETS)}, д. ${r.int(1, 120)}`;
      const created = isoTime(now - p.ageMinutes * MINUTE);
      const id = Number(
        insAdvert.run(
          p.userId,
          p.categoryId,
          p.subId,
          metro.id,
          title,
          title.toLowerCase(),
          describe(r, kind, item, p.sub, metro.name),
          address,
          phone(r),
          p.status,
          p.active ? 1 : 0,
          p.vip ? 1 : 0,
          p.colored ? 1 : 0,
          r.int(0, 900),
          created,
          created,
        ).lastInsertRowid,
      );
      const pictures = set.adverts.get(p.category.ru) ?? [];
      // Starts at a random picture and wraps round. With two pictures per category, an advert with
      // two photos shows both, in either order, and never the same one twice.
      const first = r.int(0, pictures.length - 1);
      for (let k = 0; k < p.photos; k++) {
        const picture = pictures[(first + k) % pictures.length];
        insImage.run(id, picture.file, k + 1, picture.copy);
      }
    }

    // Money of the demo accounts: a history that adds up to the balance they were created with.
    const ledger = db.prepare(
      'INSERT INTO transactions (user_id, description_ru, description_ky, total, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const balanceOf = db.prepare('SELECT balance FROM users WHERE id = ?').pluck();
    // Works backwards from the stored balance, so the opening top-up is whatever makes the ledger
    // add up. It is dated 30 days ago and must stay older than the charges. When the difference is
    // zero or less, no top-up row is written.
    const history = (userId: number, charges: Array<[string, string, number, number]>) => {
      const spent = charges.reduce((sum, [, , total]) => sum + total, 0);
      const balance = balanceOf.get(userId) as number;
      const topUp = balance - spent;
      if (topUp > 0)
        ledger.run(userId, 'Пополнение счета', 'Эсепти толуктоо', topUp, isoTime(now - 30 * DAY));
      for (const [ru, ky, total, daysAgo] of charges)
        ledger.run(userId, ru, ky, total, isoTime(now - daysAgo * DAY));
    };
    if (demoUser) {
      // These entries sum to -200, so a balance of 1500 gives a top-up of 1700. The promo code is
      // positive because it adds money.
      history(demoUser.id, [
        ['Публикация объявления', 'Жарнама жарыялоо', -200, 20],
        ['Продвижение: VIP', 'Илгерилетүү: VIP', -150, 3],
        ['Продвижение: цветное выделение', 'Илгерилетүү: түстүү белги', -50, 5],
        ['Активация промокода', 'Промокодду иштетүү', 200, 2],
      ]);
    }
    if (demoSeller) {
      // Looked up by title, which must match the entry in STATUSES exactly.
      const mega = statusIds.get('MEGA VIP') as number;
      db.prepare('UPDATE users SET user_status_id = ?, user_status_end = ? WHERE id = ?').run(
        mega,
        isoTime(now + 25 * DAY),
        demoSeller.id,
      );
      // The 30-day status bought 5 days ago agrees with the end date set above, 25 days ahead. The
      // charges sum to -1600, so a balance of 5000 gives a top-up of 6600.
      history(demoSeller.id, [
        ['Покупка статуса MEGA VIP на 30 дней', 'MEGA VIP статусун 30 күнгө сатып алуу', -1200, 5],
        ['Продвижение: поднятие в ТОП', 'Илгерилетүү: ТОПко көтөрүү', -100, 4],
        ['Публикация объявления', 'Жарнама жарыялоо', -300, 1],
      ]);
    }
  })();
}
