// Web names of categories and sub-categories, made the way the app makes the title part of a public
// advert link, so both halves of the link read alike.

const LATIN: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'sch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-zа-яё\s\d]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[а-яё]/g, (c) => LATIN[c] ?? '');
}
