// The advert detail record as the detail view reads it, with its field rules.

import { StopReading, isObject, list, obj, str, type Json } from '@/records/read';

export type AdvertDetail = {
  title: string;
  description: string;
  metroName: string;
  address: string;
  subcategory: string;
  phone: string;
  viewCount: string;
  createdAt: string;
  images: string[];
  firstName: string;
  lastName: string;
  avatar: string;
};

export const emptyDetail: AdvertDetail = {
  title: '',
  description: '',
  metroName: '',
  address: '',
  subcategory: '',
  phone: '',
  viewCount: '',
  createdAt: '',
  images: [],
  firstName: '',
  lastName: '',
  avatar: '',
};

function optionalText(o: Json, key: string, notSpecified: string): string {
  const v = o[key];
  if (v === undefined || v === null) return notSpecified;
  if (typeof v !== 'string') throw new StopReading(key);
  return v;
}

function anyAsText(o: Json, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) throw new StopReading(key);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Reads the keys in their order; a value of another type stops the reading at that key, so the
 * keys before it keep their values and the ones after it stay empty.
 */
export function decodeAdvertDetail(body: unknown, notSpecified: string): AdvertDetail {
  const d: AdvertDetail = { ...emptyDetail, images: [] };
  if (!isObject(body)) return d;
  const o = body;
  try {
    d.title = str(o, 'title');
    d.description = str(o, 'description');
    d.metroName = str(o, 'metro_name');
    const address = optionalText(o, 'address', notSpecified);
    d.address = address === 'default' ? notSpecified : address;
    const phone = str(o, 'phone');
    d.phone = phone === '0' ? notSpecified : phone;
    d.subcategory = str(o, 'subcategory');
    d.viewCount = anyAsText(o, 'view_count');
    d.createdAt = anyAsText(o, 'created_at');
    for (const image of list(o, 'images')) d.images.push(str(obj(image), 'image'));
    d.firstName = optionalText(o, 'first_name', notSpecified);
    d.lastName = optionalText(o, 'last_name', notSpecified);
    d.avatar = str(o, 'avatar');
  } catch (e) {
    if (!(e instanceof StopReading)) throw e;
  }
  return d;
}
