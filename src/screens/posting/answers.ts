import { decodeMetroStations, decodeSubCategories, isObject, listUnder } from '@/records';

/** A sub-category as the new-advert form offers it: id and price as text. */
export type SubCategoryChoice = { title: string; id: string; price: string };
/** A metro station as the advert forms offer it: id as text. */
export type MetroChoice = { title: string; id: string };

/** The flat sub-category list of a categories answer, or null when it is not a list answer. */
export function subCategoryChoices(body: unknown): SubCategoryChoice[] | null {
  const items = listUnder(body, 'result');
  if (items === null) return null;
  return decodeSubCategories(items).map((s) => ({
    title: s.title,
    id: String(s.id),
    price: s.price,
  }));
}

/** The flat station list of a metro answer, or null when it is not a list answer. */
export function metroChoices(body: unknown): MetroChoice[] | null {
  const items = listUnder(body, 'result');
  if (items === null) return null;
  return decodeMetroStations(items).map((s) => ({ title: s.metroName, id: String(s.id) }));
}

/** `data.status` of a publish answer, or null when the answer carries none. */
export function publishedStatus(body: unknown): string | null {
  if (!isObject(body) || !isObject(body.data)) return null;
  const { status } = body.data;
  return typeof status === 'string' ? status : null;
}

/** `Info` of a refusal, or null unless the body is an object carrying it as text. */
export function refusalInfo(body: unknown): string | null {
  if (!isObject(body)) return null;
  return typeof body.Info === 'string' ? body.Info : null;
}

/** The backend's words for a refusal for lack of money. */
export const insufficientFunds = 'У вас недостаточно средств';
