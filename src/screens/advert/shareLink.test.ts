import { overrideConfig, resetConfig } from '@/config';

import {
  categoryPath,
  convertToLatin,
  getCorrectUrl,
  publicAdvertLink,
  shareAddress,
  type CategoryForLink,
} from './shareLink';

describe('convertToLatin and getCorrectUrl', () => {
  const cases = [
    {
      name: 'a plain Russian title',
      title: 'Авиабилеты по всем направлениям',
      id: '88762',
      url: 'aviabilety-po-vsem-napravleniyam-id_88762',
    },
    { name: 'punctuation only', title: '«!!!»?,.;—', id: '5', url: '-id_5' },
    {
      name: 'a hyphenated word loses its hyphen',
      title: 'Wi-Fi роутер',
      id: '7',
      url: 'wifi-router-id_7',
    },
    { name: 'Kyrgyz letters are dropped', title: 'Үй сатылат', id: '9', url: 'y-satylat-id_9' },
    {
      name: 'two spaces give one hyphen',
      title: 'Продам  диван',
      id: '1',
      url: 'prodam-divan-id_1',
    },
    {
      name: 'leading and trailing spaces stay as hyphens',
      title: ' Щука ',
      id: '2',
      url: '-schuka--id_2',
    },
    {
      name: 'hard and soft signs vanish, ё and digits kept',
      title: 'Объём 5ль Ёлка',
      id: '3',
      url: 'obyom-5l-yolka-id_3',
    },
    {
      name: 'upper-case Latin is lowered',
      title: 'iPhone 15 PRO',
      id: '4',
      url: 'iphone-15-pro-id_4',
    },
  ];
  it.each(cases)('$name', ({ title, id, url }) => {
    expect(getCorrectUrl(title, id)).toBe(url);
  });

  it('returns only the slug body from convertToLatin', () => {
    expect(convertToLatin('Цех Чая Шах Юла Яма Жук Хата')).toBe(
      'tseh-chaya-shah-yula-yama-zhuk-hata',
    );
  });
});

describe('the public advert link', () => {
  const tree: CategoryForLink[] = [
    { slug: 'transport', subcategories: [{ title: 'Авиабилеты', slug: 'aviabilety' }] },
    {
      slug: 'travel',
      subcategories: [
        { title: 'Туры', slug: 'tury' },
        { title: 'Авиабилеты', slug: 'bilety' },
      ],
    },
  ];

  afterEach(() => resetConfig());

  it.each([
    { name: 'no match gives no category path', sub: 'Мебель', path: '' },
    { name: 'a match in one category', sub: 'Туры', path: 'travel/tury/' },
    {
      name: 'two matching categories append both paths in answer order',
      sub: 'Авиабилеты',
      path: 'transport/aviabilety/travel/bilety/',
    },
  ])('$name', ({ sub, path }) => {
    expect(categoryPath(tree, sub)).toBe(path);
  });

  it('builds the share target addresses, only WhatsApp encoding the link', () => {
    overrideConfig({
      siteBaseUrl: 'https://site.test/',
      shareHosts: {
        vk: 'https://vk.test/share.php',
        ok: 'https://ok.test/offer',
        telegram: 'https://tg.test/share/url',
      },
    });
    const link = publicAdvertLink('a/b/', 'Дом', '12');
    expect(link).toBe('https://site.test/a/b/dom-id_12');
    expect(shareAddress('vk', link)).toBe(
      'https://vk.test/share.php?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('ok', link)).toBe(
      'https://ok.test/offer?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('telegram', link)).toBe(
      'https://tg.test/share/url?url=https://site.test/a/b/dom-id_12',
    );
    expect(shareAddress('whatsapp', link)).toBe(
      'whatsapp://send?text=https%3A%2F%2Fsite.test%2Fa%2Fb%2Fdom-id_12',
    );
  });
});
