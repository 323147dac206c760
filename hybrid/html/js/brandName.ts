/**
 * `getBrandName`: the name the report pages show for a brand id of the statistics system, from
 * the user's brand list (`ajBrand`); the id itself when no entry carries it.
 */

export interface AjBrand {
  brand_id: string | number;
  brand_name: string;
}

export interface BrandMatch {
  /** A number and its decimal text are one id (the daily pivots and the delivery-share report). */
  numberAsText?: boolean;
}

/** The lookup for one brand list: the first entry with the id wins. */
export function getBrandName(brands: readonly AjBrand[] | undefined, { numberAsText = false }: BrandMatch = {}): (id: unknown) => string {
  const key = (id: unknown) => (numberAsText && typeof id === 'number' ? String(id) : id);
  const names = new Map<unknown, string>();
  for (const brand of brands ?? []) if (!names.has(key(brand.brand_id))) names.set(key(brand.brand_id), brand.brand_name);
  return (id) => names.get(key(id)) ?? String(id ?? '');
}
