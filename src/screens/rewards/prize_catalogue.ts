/** How the prizes screen orders and titles the catalogue's categories. */
import type { PrizeCategory } from '../../models/prize_category';
import type { PrizeResponse } from '../../models/prize_response';

/** The categories that hold prizes, by tag ordinal; equal ordinals keep the service's order. */
export function shownCategories(catalogue: PrizeResponse): PrizeCategory[] {
  return (catalogue.prizeCategories ?? [])
    .filter((category) => (category.prizes ?? []).length > 0)
    .map((category, index) => ({ category, index }))
    .sort((a, b) => a.category.tag.ordinal - b.category.tag.ordinal || a.index - b.index)
    .map(({ category }) => category);
}

/** A title with a digit reads as points ("500 POINTS"); any other is upper-cased. */
export function categoryTitle(title: string | null): string {
  if (title === null) return '';
  return /[0-9]/.test(title) ? `${title} POINTS` : title.toUpperCase();
}
