import { Country } from '../../models/country';
import { PrizeItem } from '../../models/prize_item';
import { ShippingInfoResponse } from '../../models/shipping_info_response';
import { StateModel } from '../../models/state_model';
import { availableSizes, hasAvailableStock, redeemStep, redemptionFailed } from './prize_redemption';
import { shippingAddress, statesOf, validate } from './shipping_form';

const prize = (fields: Record<string, unknown>) => PrizeItem.fromJson({ Id: 1, IsEligible: true, ...fields });
const stock = (...entries: Array<[string | null, boolean]>) =>
  entries.map(([PrizeSize, StockQuantity]) => ({ PrizeSize, StockQuantity }));

describe('redeeming a prize', () => {
  it.each([
    ['S in, M out, L in', stock(['S', true], ['M', false], ['L', true]), ['S', 'L'], true],
    ['one size in stock', stock(['OneSize', true]), ['OneSize'], true],
    ['only out of stock', stock(['S', false]), [], false],
    ['an empty list', [], [], false],
    ['no list', null, [], false],
    ['in stock without a label', stock([null, true]), [], true],
  ])('%s', (_, list, sizes, inStock) => {
    const item = prize({ PrizeStockList: list });
    expect(availableSizes(item)).toEqual(sizes);
    expect(hasAvailableStock(item)).toBe(inStock);
  });

  it.each([
    ['not eligible, even custom and in stock', { IsEligible: false, IsCustom: true }, 'S', 'notEligible'],
    ['custom', { IsCustom: true }, null, 'custom'],
    ['no size chosen', {}, null, 'chooseSize'],
    ['a size chosen', {}, 'M', 'shipping'],
  ])('%s: %s', (_, fields, size, step) => {
    expect(redeemStep(prize(fields), size)).toBe(step);
  });

  it('counts "HasError" without a text as a failure', () => {
    expect(redemptionFailed(ShippingInfoResponse.fromJson({ HasError: true }))).toBe(true);
    expect(redemptionFailed(ShippingInfoResponse.fromJson({ HasError: false, Error: null }))).toBe(false);
  });
});

describe('the shipping form', () => {
  const country = (id: number, requireZip: boolean) =>
    Object.assign(new Country(), { id, name: `C${id}`, requireZip });
  const state = (id: number, countryId: number) =>
    Object.assign(new StateModel(), { id, name: `S${id}`, countryId });
  const entries = {
    fullName: '  Ann Lee ',
    address1: '1 Main St',
    address2: '',
    city: 'Cork',
    zip: '',
    country: country(3, false),
    state: null,
  };

  it('asks for the required fields only, the ZIP by the chosen country', () => {
    expect(validate({ ...entries, fullName: '   ', city: '', country: null })).toEqual({
      fullName: 'Required',
      city: 'Required',
      country: 'Required',
    });
    expect(validate(entries)).toEqual({});
    expect(validate({ ...entries, country: country(1, true) })).toEqual({ zip: 'Required' });
  });

  it("offers only the chosen country's states and sends trimmed texts", () => {
    expect(statesOf([state(1, 1), state(2, 2), state(3, 1)], country(1, true)).map((s) => s.id)).toEqual([
      1, 3,
    ]);
    expect(statesOf([state(1, 1)], null)).toEqual([]);
    expect(shippingAddress({ ...entries, state: state(5, 3) }).toJson()).toEqual({
      Fullname: 'Ann Lee',
      Address1: '1 Main St',
      Address2: '',
      City: 'Cork',
      CountryId: 3,
      StateName: 'S5',
      Zip: '',
    });
  });
});
