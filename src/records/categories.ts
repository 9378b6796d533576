import { StopReading, int, list, obj, readUntilBad, str, type Json } from './read';

export type Category = { id: number; title: string };

export type SubCategory = {
  id: number;
  title: string;
  /** Posting price as text; a null price counts as "0". */
  price: string;
  /** Only when read with `withSlugs`. */
  slug?: string;
};

export type CategoryTree = {
  subcategories: SubCategory[];
  /** Only when read with `withSlugs`. */
  slug?: string;
};

type TreeOptions = { withSlugs?: boolean };

export function decodeCategories(items: unknown): Category[] {
  return readUntilBad<Category>(items, (item, out) => {
    const o = obj(item);
    out.push({ id: int(o, 'id'), title: str(o, 'title') });
  });
}

function price(o: Json): string {
  const v = o.price;
  if (v === null) return '0';
  if (typeof v !== 'number') throw new StopReading('price');
  return String(v);
}

function decodeSubCategory(item: unknown, opts: TreeOptions): SubCategory {
  const o = obj(item);
  const sub: SubCategory = { id: int(o, 'id'), title: str(o, 'title'), price: price(o) };
  if (opts.withSlugs) sub.slug = str(o, 'slug');
  return sub;
}

/**
 * Category tree elements. A bad sub-category ends the whole reading; the category being read stays
 * with the sub-categories read before it.
 */
export function decodeCategoryTree(items: unknown, opts: TreeOptions = {}): CategoryTree[] {
  const out: CategoryTree[] = [];
  readUntilBad<CategoryTree>(items, (item) => {
    const o = obj(item);
    const subs = list(o, 'subcategories');
    const node: CategoryTree = { subcategories: [] };
    if (opts.withSlugs) node.slug = str(o, 'slug');
    out.push(node);
    for (const s of subs) node.subcategories.push(decodeSubCategory(s, opts));
  });
  return out;
}

/** All sub-categories of a tree answer: categories in answer order, each one's in its order. */
export function decodeSubCategories(items: unknown, opts: TreeOptions = {}): SubCategory[] {
  return decodeCategoryTree(items, opts).flatMap((c) => c.subcategories);
}
