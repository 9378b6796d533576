// The service's own content: story groups, banners, complaint reasons, account statuses, bulletins
// and promo codes.

/** `cover` and each page name the drawings they show (the demo artwork's object names). */
export type StorySeed = {
  ru: string;
  ky: string;
  cover: string;
  /**
   * One inner array per page, listing the drawings shown together on it: [['mark'], ['phone',
   * 'sofa', 'car']] is two pages, the first with one drawing and the second with three.
   */
  pictures: string[][];
  /**
   * Leaving it out means no video; only the first story below sets it.
   */
  video?: boolean;
};

/**
 * In every entry the first page shows the cover drawing alone, so the cover and the opening page
 * match. Change them together to keep that.
 */
export const STORIES: StorySeed[] = [
  {
    ru: 'Керек',
    ky: 'Керек',
    cover: 'mark',
    pictures: [['mark'], ['phone', 'sofa', 'car']],
    video: true,
  },
  {
    ru: 'Скидки',
    ky: 'Арзандатуулар',
    cover: 'percent',
    pictures: [['percent'], ['gadgets', 'washer'], ['accessories', 'cosmetics', 'tshirt']],
  },
  { ru: 'Авто', ky: 'Авто', cover: 'car', pictures: [['car'], ['tyre', 'car']] },
  {
    ru: 'Квартиры',
    ky: 'Батирлер',
    cover: 'apartments',
    pictures: [['apartments'], ['house', 'sofa'], ['bed']],
  },
  {
    ru: 'Работа',
    ky: 'Жумуш',
    cover: 'briefcase',
    pictures: [['briefcase'], ['tools', 'business']],
  },
  {
    ru: 'Советы',
    ky: 'Кеңештер',
    cover: 'phone',
    pictures: [['phone'], ['books'], ['gadgets', 'crown']],
  },
];

/**
 * `hidden` false: the home feed's special banners; true: the banners of the lists. `art` names the
 * drawings a banner shows, the first one large.
 */
export type BannerSeed = { art: string[]; slug: string; hidden: boolean; categories: string[] };

/**
 * The first three banners are for the home feed and the other seven for the lists. Categories are
 * named by their Russian titles rather than by id, so renaming a category means changing it here
 * too. An empty array ties a banner to no category, and one category may appear under several
 * banners, as 'Электроника' does.
 */
export const BANNERS: BannerSeed[] = [
  { art: ['crown', 'car', 'phone'], slug: 'vip', hidden: false, categories: [] },
  {
    art: ['percent', 'gadgets', 'washer'],
    slug: 'скидки недели',
    hidden: false,
    categories: ['Электроника', 'Бытовая техника'],
  },
  { art: ['mark', 'sofa', 'tshirt'], slug: 'kerek', hidden: false, categories: [] },
  { art: ['car', 'tyre'], slug: 'avto', hidden: true, categories: ['Авто', 'Автотовары'] },
  {
    art: ['apartments', 'house', 'bed'],
    slug: 'kvartiry',
    hidden: true,
    categories: ['Недвижимость', 'Гостиницы'],
  },
  { art: ['briefcase', 'tools'], slug: 'rabota', hidden: true, categories: ['Работа', 'Услуги'] },
  {
    art: ['gadgets', 'accessories'],
    slug: 'gadzhety',
    hidden: true,
    categories: ['Электроника', 'Аксессуары'],
  },
  {
    art: ['onesie', 'sport', 'dress'],
    slug: 'deti',
    hidden: true,
    categories: ['Детские вещи', 'Одежда', 'Спорттовары'],
  },
  {
    art: ['yurt', 'groceries'],
    slug: 'tovary-kr',
    hidden: true,
    categories: ['Товары из КР', 'Продукты'],
  },
  {
    art: ['cosmetics', 'medkit'],
    slug: 'zdorove',
    hidden: true,
    categories: ['Красота и здоровье', 'Медицинские услуги'],
  },
];

/**
 * Entries carry no id or position, so the array order is the only order this data gives. The
 * catch-all 'Другое' stands last for that reason: a new reason belongs above it.
 */
export const COMPLAINT_REASONS: Array<{ ru: string; ky: string }> = [
  { ru: 'Мошенничество', ky: 'Алдамчылык' },
  { ru: 'Неверная категория', ky: 'Туура эмес категория' },
  { ru: 'Запрещённый товар или услуга', ky: 'Тыюу салынган товар же кызмат' },
  { ru: 'Объявление неактуально', ky: 'Жарнама актуалдуу эмес' },
  { ru: 'Оскорбительное содержание', ky: 'Кордоочу мазмун' },
  { ru: 'Спам', ky: 'Спам' },
  { ru: 'Другое', ky: 'Башка' },
];

/** Adverts an account may keep without a paid status. */
export const BASIC_ADVERT_LIMIT = 10;

/**
 * In the entries below, quantity and discount climb together with the status: 25 and 5, 50 and 10,
 * 100 and 15. Each quantity is above BASIC_ADVERT_LIMIT, so a paid status offers more than the
 * free allowance; keep that true when changing either.
 */
export type StatusSeed = {
  title: string;
  quantity: number;
  discount: number;
  /**
   * Each packet is a length in days with the price for the whole period, not per day. Longer
   * packets cost less per day: for VIP, 200 for 7 days is about 28.6 a day, 500 for 30 about 16.7
   * and 1300 for 90 about 14.4. A new packet should keep that slope, and the lists run from
   * shortest to longest.
   */
  packets: Array<{ days: number; price: number }>;
};

/** In the order the offers are listed: the highest status first. */
export const STATUSES: StatusSeed[] = [
  {
    title: 'SUPER VIP',
    quantity: 100,
    discount: 15,
    packets: [
      { days: 7, price: 700 },
      { days: 30, price: 2000 },
      { days: 90, price: 5000 },
      { days: 365, price: 15000 },
    ],
  },
  {
    title: 'MEGA VIP',
    quantity: 50,
    discount: 10,
    packets: [
      { days: 7, price: 400 },
      { days: 30, price: 1200 },
      { days: 90, price: 3000 },
    ],
  },
  {
    title: 'VIP',
    quantity: 25,
    discount: 5,
    packets: [
      { days: 7, price: 200 },
      { days: 30, price: 500 },
      { days: 90, price: 1300 },
    ],
  },
];

/**
 * Each language holds a pair, the heading first and the body second; the tuple type makes a
 * missing half a compile error. The age is a number of days rather than a date, so the entries
 * need no updating as time passes.
 */
export type BulletinSeed = { ru: [string, string]; ky: [string, string]; daysAgo: number };

/**
 * Listed newest first, with ages of 2, 9, 21 and 45 days.
 */
export const BULLETINS: BulletinSeed[] = [
  {
    ru: [
      'Новый раздел «Авиабилеты»',
      'Теперь билеты Москва — Бишкек и другие рейсы можно найти в отдельном разделе.',
    ],
    ky: [
      'Жаңы «Авиабилеттер» бөлүмү',
      'Эми Москва — Бишкек жана башка каттамдардын билеттерин өзүнчө бөлүмдөн табууга болот.',
    ],
    daysAgo: 2,
  },
  {
    ru: [
      'Скидки на VIP-статус',
      'До конца месяца статусы MEGA VIP и SUPER VIP дешевле. Размещайте больше объявлений!',
    ],
    ky: [
      'VIP-статуска арзандатуу',
      'Айдын аягына чейин MEGA VIP жана SUPER VIP статустары арзаныраак. Көбүрөөк жарнама жайгаштырыңыз!',
    ],
    daysAgo: 9,
  },
  {
    ru: [
      'Осторожно, мошенники',
      'Никогда не переводите предоплату незнакомым продавцам и не сообщайте коды из СМС.',
    ],
    ky: [
      'Абайлаңыз, алдамчылар',
      'Тааныш эмес сатуучуларга эч качан алдын ала төлөбөңүз жана СМС коддорун айтпаңыз.',
    ],
    daysAgo: 21,
  },
  {
    ru: [
      'Керек обновился',
      'Мы ускорили загрузку объявлений и добавили истории на главной странице.',
    ],
    ky: ['Керек жаңыланды', 'Жарнамаларды жүктөөнү тездеттик жана башкы бетке окуяларды коштук.'],
    daysAgo: 45,
  },
];

/**
 * The last entry is switched off rather than removed, so the data also covers a code that exists
 * but is not active.
 */
export const PROMO_CODES: Array<{ code: string; amount: number; active: boolean }> = [
  { code: 'KEREK2026', amount: 500, active: true },
  { code: 'WELCOME', amount: 200, active: true },
  { code: 'BONUS1000', amount: 1000, active: true },
  { code: 'SUMMER2024', amount: 300, active: false },
];
