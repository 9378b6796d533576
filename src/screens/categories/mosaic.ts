// The fixed arrangement of the categories page: which names land in which row, and the look of
// each of the three tile positions of a row.

import type { Category } from '@/records';

/**
 * The look belongs to a place in the row, not to a name. React Native's require gives a number for
 * a bundled image, and that number is the picture; the font size is kept per language, so Kyrgyz
 * names can be set smaller than Russian ones.
 */
export type TileLook = {
  picture: number;
  colour: string;
  textColour: string;
  fontSize: { ru: number; ky: number };
};

/**
 * groupIntoRows treats the names as a set, so a name spelt alike in both languages, such as
 * 'Авто', may stand twice. Their order is not that of the tiles: in the first row 'Услуги' is the
 * third name, while services.png is the second picture. The tuple type holds a row to exactly
 * three tiles, the same three that groupIntoRows cuts to.
 */
export type MosaicRow = {
  names: readonly string[];
  tiles: readonly [TileLook, TileLook, TileLook];
};

const light = '#8ECAE6';
const blue = '#219EBC';
const yellow = '#FFB703';
const orange = '#FB8500';
const dark = '#1E1D21';
const white = '#FFFFFF';

/**
 * One number serves both languages unless a second is given: size(14) is 14 and 14, size(14, 8) is
 * 14 for Russian and 8 for Kyrgyz.
 */
function size(ru: number, ky = ru) {
  return { ru, ky };
}

function tile(picture: number, colour: string, textColour: string, fontSize = size(10)): TileLook {
  return { picture, colour, textColour, fontSize };
}

/**
 * The row order matters: entry i of groupIntoRows's answer belongs to entry i here. Each image
 * path has to stay a literal string, because the bundler resolves require while building.
 */
export const mosaicRows: readonly MosaicRow[] = [
  {
    names: ['Авто', 'Товары из КР', 'Услуги', 'Авто', 'КР продуктылары', 'Кызматтар'],
    tiles: [
      tile(require('../../../assets/images/auto.png'), light, dark),
      tile(require('../../../assets/images/services.png'), blue, white),
      tile(require('../../../assets/images/mekenim.png'), light, dark),
    ],
  },
  {
    names: ['Недвижимость', 'Работа', 'Электроника', 'Кыймылсыз мүлк', 'Жумуш', 'Электроника'],
    tiles: [
      tile(require('../../../assets/images/realEstate.png'), blue, white),
      tile(require('../../../assets/images/work.png'), light, dark),
      tile(require('../../../assets/images/electronics.png'), blue, white),
    ],
  },
  {
    names: [
      'Одежда',
      'Гостиницы',
      'Детские вещи',
      'Кийим-кече',
      'Мейманканалар',
      'Балдар буюмдары',
    ],
    tiles: [
      tile(require('../../../assets/images/hostek.png'), yellow, dark, size(14, 8)),
      tile(require('../../../assets/images/clothes.png'), orange, white, size(14)),
      tile(require('../../../assets/images/childClothes.png'), yellow, dark, size(14)),
    ],
  },
  {
    names: [
      'Продукты',
      'Бытовая техника',
      'Красота и здоровье',
      'Азык-түлүктөр',
      'Үй техникасы',
      'Сулуулук жана ден соолук',
    ],
    tiles: [
      tile(require('../../../assets/images/goods.png'), orange, white, size(14)),
      tile(require('../../../assets/images/beauty.png'), yellow, dark, size(14)),
      tile(require('../../../assets/images/Appliances.png'), orange, white, size(14)),
    ],
  },
  {
    names: [
      'Авиабилеты',
      'Автотовары',
      'Книги и журналы',
      'Авиабилеттер',
      'Авто товарлар',
      'Китептер жана журналдар',
    ],
    tiles: [
      tile(require('../../../assets/images/books.png'), light, dark, size(12)),
      tile(require('../../../assets/images/autoGoods.png'), blue, white, size(12, 10)),
      tile(require('../../../assets/images/airplane.png'), light, dark, size(12, 10)),
    ],
  },
  {
    names: ['Мебель', 'Спорттовары', 'Для бизнеса', 'Мебель', 'Спорт товарлары', 'Бизнес үчүн'],
    tiles: [
      tile(require('../../../assets/images/sportGoods.png'), blue, white),
      tile(require('../../../assets/images/furniture.png'), light, dark),
      tile(require('../../../assets/images/forBisness.png'), blue, white, size(14)),
    ],
  },
  {
    names: [
      'Аксессуары',
      'Разное',
      'Медицинские услуги',
      'Аксессуарлар',
      'Ар түрдүү',
      'Медициналык кызматтар',
    ],
    tiles: [
      tile(require('../../../assets/images/Medics.png'), yellow, dark),
      tile(require('../../../assets/images/accessories.png'), orange, white),
      tile(require('../../../assets/images/others.png'), yellow, dark, size(14)),
    ],
  },
];

/**
 * Sorts categories into the seven rows by exact name (Russian and Kyrgyz names alike), keeping the
 * answer order inside a row and at most three per row; a name no row knows is left out.
 */
export function groupIntoRows(categories: readonly Category[]): Category[][] {
  // Each row gets an array of its own, and a row without categories stays in the answer as an
  // empty one, so the indexes keep matching mosaicRows.
  const groups: Category[][] = mosaicRows.map(() => []);
  for (const category of categories) {
    // The first row that knows the title wins. The comparison is exact, so a difference in case or
    // spacing counts as an unknown name.
    const row = mosaicRows.findIndex((r) => r.names.includes(category.title));
    // For an unknown name findIndex gives -1, and pushing to groups[-1] would throw.
    if (row >= 0) groups[row].push(category);
  }
  // With four matches in a row the first three in answer order stay and the fourth is dropped.
  return groups.map((g) => g.slice(0, 3));
}
