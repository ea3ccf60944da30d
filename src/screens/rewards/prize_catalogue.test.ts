import { PrizeResponse } from '../../models/prize_response';
import { categoryTitle, shownCategories } from './prize_catalogue';

const category = (id: number, ordinal: number, prizes: unknown[] | null) => ({
  Tag: { Id: id, Title: `C${id}`, Ordinal: ordinal },
  Prizes: prizes,
});

describe('the catalogue on the prizes screen', () => {
  it('shows only categories with prizes, by ordinal, ties in the service order', () => {
    const catalogue = PrizeResponse.fromJson({
      TaggedPrizeModel: [
        category(1, 2, [{ Id: 1 }]),
        category(2, 1, [{ Id: 2 }]),
        category(3, 1, []),
        category(4, 0, null),
        category(5, 1, [{ Id: 5 }]),
      ],
    });
    expect(shownCategories(catalogue).map((c) => c.tag.id)).toEqual([2, 5, 1]);
    expect(shownCategories(PrizeResponse.fromJson({}))).toEqual([]);
  });

  it.each([
    ['Top Picks', 'TOP PICKS'],
    ['1000', '1000 POINTS'],
    ['Under 500', 'Under 500 POINTS'],
    [null, ''],
  ])('titles %j as %j', (title, shown) => {
    expect(categoryTitle(title)).toBe(shown);
  });
});
