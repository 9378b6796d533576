/*
 * Checks in both languages that the seeded categories land on the tiles whose pictures were drawn
 * for them. The categories come from a running backend through the app's own request and decoding,
 * then pass through groupIntoRows. They are matched by id to the Russian titles in the database,
 * so one table of pictures serves both languages.
 */
import fs from 'node:fs';
import path from 'node:path';

import { request } from '@/api';
import { setCurrentLanguage } from '@/i18n/language';
import { decodeCategories, listUnder, type Category } from '@/records';
import { startBackend, type Backend } from '@/test-utils';

import type { MosaicRow } from './mosaic';

// Pictures are bundled assets; here each one stands for its own file name, so a tile can be checked
// for the picture it shows.
const IMAGES = path.join(__dirname, '..', '..', '..', 'assets', 'images');
/**
 * Typed fillers until the isolated require below assigns the real exports; that callback runs
 * synchronously, before any test.
 */
let mosaicRows: readonly MosaicRow[] = [];
let groupIntoRows: (categories: readonly Category[]) => Category[][] = () => [];
// doMock is not hoisted, so it can use the loop's file name, but it must run before the require.
// An ordinary import of the module would load its pictures before the mocks exist; the type import
// above is erased and loads nothing.
jest.isolateModules(() => {
  for (const file of fs.readdirSync(IMAGES).filter((f) => f.endsWith('.png'))) {
    jest.doMock(`../../../assets/images/${file}`, () => file);
  }
  ({ mosaicRows, groupIntoRows } = require('./mosaic') as typeof import('./mosaic'));
});

// What each picture shows, by the category it was drawn for.
const drawnFor: Record<string, string> = {
  Авто: 'auto.png',
  Услуги: 'services.png',
  'Товары из КР': 'mekenim.png',
  Недвижимость: 'realEstate.png',
  Работа: 'work.png',
  Электроника: 'electronics.png',
  Гостиницы: 'hostek.png',
  Одежда: 'clothes.png',
  'Детские вещи': 'childClothes.png',
  Продукты: 'goods.png',
  'Красота и здоровье': 'beauty.png',
  'Бытовая техника': 'Appliances.png',
  'Книги и журналы': 'books.png',
  Автотовары: 'autoGoods.png',
  Авиабилеты: 'airplane.png',
  Спорттовары: 'sportGoods.png',
  Мебель: 'furniture.png',
  'Для бизнеса': 'forBisness.png',
  'Медицинские услуги': 'Medics.png',
  Аксессуары: 'accessories.png',
  Разное: 'others.png',
};

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
// The last case leaves the language at Kyrgyz, so it is put back to Russian here.
afterAll(async () => {
  setCurrentLanguage('ru');
  await backend.close();
});

/**
 * Sets the language before the request goes out. Any other outcome throws with its kind, so a
 * failed request is not mistaken for an empty list.
 */
async function categoriesIn(language: 'ru' | 'ky'): Promise<Category[]> {
  setCurrentLanguage(language);
  const res = await request('endpointGetAllCategories');
  if (res.kind !== 'ok') throw new Error(`categories request ended with ${res.kind}`);
  return decodeCategories(listUnder(res.json, 'result'));
}

describe('the seeded categories on the mosaic', () => {
  it.each(['ru', 'ky'] as const)(
    'puts every category on the tile drawn for it (%s)',
    async (language) => {
      const russian = new Map(
        backend.ctx.db
          .prepare('SELECT id, title_ru FROM categories')
          .all()
          .map((r) => {
            const { id, title_ru } = r as { id: number; title_ru: string };
            return [id, title_ru];
          }),
      );
      const rows = groupIntoRows(await categoriesIn(language));
      // Position k in a group selects tile k of the same row, the pairing the page itself uses
      // when drawing.
      const shown = rows.flatMap((group, r) =>
        group.map((category, k) => ({
          category: russian.get(category.id),
          picture: mosaicRows[r].tiles[k].picture as unknown as string,
        })),
      );
      const expected = [...russian.values()].map((category) => ({
        category,
        picture: drawnFor[category],
      }));
      // arrayContaining ignores order and tolerates extra entries, so the length check is needed
      // as well to rule out a category shown twice.
      expect(shown).toEqual(expect.arrayContaining(expected));
      expect(shown).toHaveLength(russian.size);
    },
  );
});
