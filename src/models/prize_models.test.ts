/*
 * Fixes the behaviour of the prize catalogue and the shipping records around it. Display texts,
 * the shipping request and the shipping answer are checked with small literals. One larger
 * catalogue is then sent through JSON and its table row to show that nothing is lost on the way.
 * The last group lists malformed answers that must fail as a whole, however deep the bad value
 * sits.
 */
import { AppSettings } from '../constants/app_settings';
import { PrizeItem } from './prize_item';
import { PrizeResponse } from './prize_response';
import { ShippingAddress } from './shipping_address';
import { ShippingInfoRequest } from './shipping_info_request';
import { ShippingInfoResponse } from './shipping_info_response';

/**
 * Supplies an Id so each case names only the field under test.
 */
const item = (fields: Record<string, unknown>) => PrizeItem.fromJson({ Id: 7, ...fields });

/**
 * Mixes the awkward shapes on purpose: a size without its stock flag, a null list, a date with and
 * one without a zone, and a category whose tag has only an Id and whose prizes are null.
 */
const CATALOGUE = {
  Id: 1,
  redeemablePoints: 2480,
  TaggedPrizeModel: [
    {
      Tag: { Id: 2, Title: 'Apparel', Ordinal: 2 },
      Prizes: [
        {
          Id: 503,
          ImageUrl: 'images/prize_3.jpg',
          Cost: 2000,
          IsEligible: true,
          LastRedeemedOn: '2026-03-02T14:05:09.123',
          NextEligibleOn: '2027-03-02T00:00:00Z',
          PrizeStockList: [{ PrizeSize: 'M', StockQuantity: true }, { PrizeSize: 'L' }],
          NotifyList: null,
          Tags: [{ Id: 2, Title: 'Apparel', Ordinal: 2 }],
        },
      ],
    },
    { Tag: { Id: 3 }, Prizes: null },
  ],
};

describe('the prize records', () => {
  // Covers the missing cost, grouping in threes, a number too short to group, and rounding of a
  // half upwards.
  it.each([
    [null, 'N/A'],
    [2500, '2,500'],
    [1234567, '1,234,567'],
    [950, '950'],
    [1499.5, '1,500'],
  ])('a cost of %s reads %s', (cost, text) => {
    expect(item({ Cost: cost }).formattedCost).toBe(text);
  });

  it('puts the picture under the service origin\'s "/admin/", and none for no picture', () => {
    expect(item({ ImageUrl: 'images/a b.jpg' }).formattedImageUrl).toBe(
      `${AppSettings.serviceOrigin}/admin/images/a b.jpg`,
    );
    expect(item({}).formattedImageUrl).toBe('');
  });

  // Only the one-size name is normalised, whatever its case; other sizes, even an empty one, go
  // out as given.
  it.each([
    ['onesize', 'OneSize'],
    ['ONESIZE', 'OneSize'],
    ['M', 'M'],
    ['', ''],
  ])('sends the size %j as %j', (size, sent) => {
    expect(new ShippingInfoRequest(ShippingAddress.empty, size, 9).toJson()).toMatchObject({
      PrizeSize: sent,
      PrizeId: 9,
    });
  });

  // The country is -1 rather than null or 0 when none is chosen.
  it('sends the custom prize address with empty texts and no country', () => {
    expect(ShippingAddress.empty.toJson()).toEqual({
      Fullname: '',
      Address1: '',
      Address2: '',
      City: '',
      CountryId: -1,
      StateName: '',
      Zip: '',
    });
  });

  // Both spellings of each key are accepted. In the third case the capitalised keys are present
  // but null, so the small ones must still be consulted; testing for mere presence would miss
  // them.
  it.each([
    [{ hasError: true, error: 'Out of stock' }, true, 'Out of stock'],
    [{ HasError: true }, true, null],
    [{ HasError: null, hasError: true, Error: null, error: 'x' }, true, 'x'],
    [{}, false, null],
  ])('reads the answer %j', (json, hasError, error) => {
    expect(ShippingInfoResponse.fromJson(json)).toMatchObject({ hasError, error });
  });

  // Null must survive both steps; an empty list would claim that the service sent a catalogue
  // without categories.
  it('keeps an absent list none, in JSON and through the row', () => {
    const catalogue = PrizeResponse.fromJson({ Id: 1, redeemablePoints: 5 });
    expect(catalogue.prizeCategories).toBeNull();
    expect(catalogue.toMap().prizeCategories).toBeNull();
    expect(PrizeResponse.fromMap(catalogue.toMap()).prizeCategories).toBeNull();
    expect(item({}).prizeStockList).toBeNull();
  });

  it('reads stock by its flag: an entry without it is out of stock', () => {
    const stock = PrizeResponse.fromJson(CATALOGUE).prizeCategories![0]!.prizes![0]!.prizeStockList!;
    expect(stock.map((s) => [s.prizeSize, s.stockQuantity])).toEqual([
      ['M', true],
      ['L', false],
    ]);
  });

  // Comparing toJson covers the nested lists. The two dates are then checked by text, because the
  // local one must come back without a zone and the UTC one with its "Z".
  it('a catalogue survives its row unchanged: categories, items, stock lists, local and UTC dates', () => {
    const catalogue = PrizeResponse.fromJson(CATALOGUE);
    const back = PrizeResponse.fromMap(catalogue.toMap());
    expect(back.toJson()).toEqual(catalogue.toJson());
    const prize = back.prizeCategories![0]!.prizes![0]!;
    expect(prize.toJson()).toMatchObject({
      LastRedeemedOn: '2026-03-02T14:05:09.123',
      NextEligibleOn: '2027-03-02T00:00:00.000Z',
    });
  });

  // The first element only completes the test title. Each json is merged over a valid Id, so the
  // nested fault alone causes the throw.
  it.each([
    ['a category without "Tag"', { TaggedPrizeModel: [{ Prizes: [] }] }],
    ['a cost of the wrong type', { TaggedPrizeModel: [{ Tag: { Id: 1 }, Prizes: [{ Cost: '10' }] }] }],
    ['an ordinal that is no integer', { TaggedPrizeModel: [{ Tag: { Id: 1, Ordinal: 1.5 } }] }],
    ['a flag that is no boolean', { TaggedPrizeModel: [{ Tag: { Id: 1 }, Prizes: [{ IsCustom: 'yes' }] }] }],
    [
      'a date that does not parse',
      { TaggedPrizeModel: [{ Tag: { Id: 1 }, Prizes: [{ LastRedeemedOn: 'soon' }] }] },
    ],
  ])('an answer with %s is unreadable', (_, json) => {
    expect(() => PrizeResponse.fromJson({ Id: 1, ...json })).toThrow();
  });
});
