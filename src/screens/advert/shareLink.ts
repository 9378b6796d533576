// The public advert link and the addresses of the four share targets.

import { request } from '@/api';
import { config } from '@/config';
import { log } from '@/log';
import { listUnder } from '@/records';
import { list, obj, readUntilBad, str } from '@/records/read';

const notKept = /[^A-Za-zА-Яа-яёЁ\s\d]/g;

// prettier-ignore
const latin: Record<string, string> = {
  а: 'a', б: 'b', в: 'v', г: 'g', д: 'd', е: 'e', ё: 'yo', ж: 'zh', з: 'z', и: 'i', й: 'y',
  к: 'k', л: 'l', м: 'm', н: 'n', о: 'o', п: 'p', р: 'r', с: 's', т: 't', у: 'u', ф: 'f',
  х: 'h', ц: 'ts', ч: 'ch', ш: 'sh', щ: 'sch', ъ: '', ы: 'y', ь: '', э: 'e', ю: 'yu', я: 'ya',
  А: 'A', Б: 'B', В: 'V', Г: 'G', Д: 'D', Е: 'E', Ё: 'Yo', Ж: 'Zh', З: 'Z', И: 'I', Й: 'Y',
  К: 'K', Л: 'L', М: 'M', Н: 'N', О: 'O', П: 'P', Р: 'R', С: 'S', Т: 'T', У: 'U', Ф: 'F',
  Х: 'H', Ц: 'Ts', Ч: 'Ch', Ш: 'Sh', Щ: 'Sch', Ъ: '', Ы: 'Y', Ь: '', Э: 'E', Ю: 'Yu', Я: 'Ya',
};

/** The slug body of a title: kept letters and digits, white-space runs as "-", Latin letters. */
export function convertToLatin(text: string): string {
  const kept = text.replace(notKept, '').replace(/\s+/g, '-');
  let out = '';
  for (const ch of kept) out += latin[ch] ?? ch;
  return out.toLowerCase();
}

/** The last piece of the public link: the title slug, "-id_" and the advert id. */
export function getCorrectUrl(title: string, id: string): string {
  return `${convertToLatin(title).toLowerCase()}-id_${id}`;
}

export type CategoryForLink = {
  slug: string;
  subcategories: ReadonlyArray<{ title: string; slug: string }>;
};

/** "category/sub-category/" for every sub-category titled like the advert's, in answer order. */
export function categoryPath(tree: readonly CategoryForLink[], subcategoryTitle: string): string {
  let path = '';
  for (const category of tree) {
    for (const sub of category.subcategories) {
      if (sub.title === subcategoryTitle) path += `${category.slug}/${sub.slug}/`;
    }
  }
  return path;
}

export function publicAdvertLink(path: string, title: string, id: string): string {
  return `${config.siteBaseUrl}${path}${getCorrectUrl(title, id)}`;
}

export type ShareTarget = 'vk' | 'ok' | 'whatsapp' | 'telegram';

export const shareTargets: readonly ShareTarget[] = ['vk', 'ok', 'whatsapp', 'telegram'];

export function shareAddress(target: ShareTarget, link: string): string {
  switch (target) {
    case 'vk':
      return `${config.shareHosts.vk}?url=${link}`;
    case 'ok':
      return `${config.shareHosts.ok}?url=${link}`;
    case 'telegram':
      return `${config.shareHosts.telegram}?url=${link}`;
    case 'whatsapp':
      return `whatsapp://send?text=${encodeURIComponent(link)}`;
  }
}

/** The category tree of `fetchingDataToUrl`, only the slugs and titles the link needs. */
export function decodeLinkTree(items: unknown): CategoryForLink[] {
  const out: CategoryForLink[] = [];
  readUntilBad<CategoryForLink>(items, (item) => {
    const o = obj(item);
    const node = {
      slug: str(o, 'slug'),
      subcategories: [] as Array<{ title: string; slug: string }>,
    };
    const subs = list(o, 'subcategories');
    out.push(node);
    for (const s of subs) {
      const so = obj(s);
      node.subcategories.push({ title: str(so, 'title'), slug: str(so, 'slug') });
    }
  });
  return out;
}

/** The category path of the advert's sub-category; any failure leaves it empty. */
export async function fetchCategoryCHPU(subcategoryTitle: string): Promise<string> {
  const res = await request('fetchingDataToUrl');
  if (res.kind === 'refused') log.debug(res.text);
  if (res.kind !== 'ok') return '';
  return categoryPath(decodeLinkTree(listUnder(res.json, 'result')), subcategoryTitle);
}
