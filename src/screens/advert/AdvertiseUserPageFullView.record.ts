import { isPlaceholderLogo } from '@/api/media';
import { isObject, type Json } from '@/records/read';

/** One of the user's own adverts as the owner's view reads it. */
export type OwnAdvert = {
  title: string;
  description: string;
  metroName: string;
  /** Empty when the backend has none. */
  address: string;
  phone: string;
  subcategory: string;
  prices: { vip: string; top: string; color: string };
  createdAt: string;
  viewCount: string;
  images: string[];
  imageIds: number[];
  isVip: boolean;
  isColored: boolean;
  isActive: boolean;
};

/** Any JSON value as text; an absent or null price is "0". */
function anyText(v: unknown, absent: string): string {
  if (v === undefined || v === null) return absent;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function text(o: Json, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The retrieve answer of an own advert, or null when it lacks a key the view needs (the view then
 * stays loading). Images are read in order up to the first that is not an object with a text
 * `image`; the placeholder logo adds its address but no id.
 */
export function decodeOwnAdvert(body: unknown): OwnAdvert | null {
  if (!isObject(body)) return null;
  const title = text(body, 'title');
  const description = text(body, 'description');
  const metroName = text(body, 'metro_name');
  const phone = text(body, 'phone');
  const address = body.address === null ? '' : text(body, 'address');
  const sub = body.subcategory;
  const { is_vip: isVip, is_colored: isColored, is_active: isActive } = body;
  if (
    title === null ||
    description === null ||
    metroName === null ||
    phone === null ||
    address === null ||
    !isObject(sub) ||
    typeof sub.title !== 'string' ||
    !Array.isArray(body.images) ||
    typeof isVip !== 'boolean' ||
    typeof isColored !== 'boolean' ||
    typeof isActive !== 'boolean'
  ) {
    return null;
  }
  const images: string[] = [];
  const imageIds: number[] = [];
  for (const item of body.images) {
    if (!isObject(item) || typeof item.image !== 'string') break;
    images.push(item.image);
    if (isPlaceholderLogo(item.image)) continue;
    const id = parseInt(anyText(item.id, ''), 10);
    if (Number.isInteger(id)) imageIds.push(id);
  }
  return {
    title,
    description,
    metroName,
    address,
    phone,
    subcategory: sub.title,
    prices: {
      vip: anyText(sub.for_vip, '0'),
      top: anyText(sub.for_top, '0'),
      color: anyText(sub.for_color, '0'),
    },
    createdAt: anyText(body.created_at, ''),
    viewCount: anyText(body.view_count, ''),
    images,
    imageIds,
    isVip,
    isColored,
    isActive,
  };
}

/** "Да" / "Нет" in Russian, "Ооба" / "Жок" in any other language. */
export function showRuBoolValue(flag: boolean, language: string): string {
  if (language === 'ru') return flag ? 'Да' : 'Нет';
  return flag ? 'Ооба' : 'Жок';
}

/** The purchase dialog's text: "Вы покупаете \nСделать объявление Премиум - 150 Рублей". */
export function purchaseText(words: string, button: string, price: string): string {
  return `${words} \n${button} - ${price} Рублей`;
}
