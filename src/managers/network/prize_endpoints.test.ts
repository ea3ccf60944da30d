// @vitest-environment node
import { ShippingAddress } from '../../models/shipping_address';
import { ShippingInfoRequest } from '../../models/shipping_info_request';
import { NetworkManager } from './network_manager';
import {
  failNext,
  failureLine,
  lastApiRequest,
  resetSignedInDemo,
  startSignedInDemo,
  type FailureName,
  type SignedInDemo,
} from './contract_test_support';

let demo: SignedInDemo;
/**
 * Fetches the instance at each call, so no test holds on to an earlier one.
 */
const nm = () => NetworkManager.instance;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
// Redemptions change the demo's state, such as the point balance, so each test has to begin from a
// reset one.
beforeEach(() => resetSignedInDemo(demo));

const home = new ShippingAddress('Dana Demo', '1 Main St', '', 'Springfield', 1, 'California', '90001');

describe('prizes', () => {
  it('reads the catalogue and one prize', async () => {
    const catalogue = await nm().getPrizes();
    expect(lastApiRequest(demo)).toMatchObject({
      method: 'GET',
      path: '/svc/api/prizeredemption/ViewPrizes',
    });
    expect(catalogue?.redeemablePoints).toBe(2480);
    expect(catalogue?.formattedRedeemablePoints).toBe('2,480');
    expect(catalogue?.prizeCategories?.map((c) => c.tag.title)).toEqual(['Gear', 'Apparel', 'Digital']);
    const shirt = await nm().getPrizeDetails(503);
    expect(lastApiRequest(demo)).toMatchObject({
      path: '/svc/api/prizeredemption/getprizedetails',
      query: '?id=503',
    });
    // Size L is the one without stock, and the refusal test below relies on that by ordering L of
    // the same prize.
    expect(shirt?.prizeStockList?.map((s) => [s.prizeSize, s.stockQuantity])).toEqual([
      ['S', true],
      ['M', true],
      ['L', false],
      ['XL', true],
    ]);
  });

  it('sends a one-size redemption as "OneSize" and spends the points', async () => {
    // The size goes in as ONESIZE and must leave as OneSize in the request body; the other tests
    // show that L and the empty size are sent unchanged.
    const answer = await nm().submitShippingInfo(new ShippingInfoRequest(home, 'ONESIZE', 501));
    expect(JSON.parse(lastApiRequest(demo).body)).toEqual({
      Address: home.toJson(),
      PrizeSize: 'OneSize',
      PrizeId: 501,
    });
    expect(answer).toMatchObject({ hasError: false, error: null });
    // The balance falls from 2480 to 980, so prize 501 cost 1500 points. The remaining 980 would
    // not cover that again, and the prize is no longer eligible.
    expect((await nm().getPrizes())?.redeemablePoints).toBe(980);
    expect((await nm().getPrizeDetails(501))?.isEligible).toBe(false);
  });

  it('reads a refusal of the service as an answer with its error', async () => {
    // A refusal is a regular answer with hasError set and the service's message, unlike the
    // failures in the last test, which yield null.
    const answer = await nm().submitShippingInfo(new ShippingInfoRequest(home, 'L', 503));
    expect(JSON.parse(lastApiRequest(demo).body)).toMatchObject({ PrizeSize: 'L' });
    expect(answer).toMatchObject({ hasError: true, error: 'This size is out of stock.' });
  });

  it('redeems a custom prize with the empty address and size', async () => {
    const answer = await nm().submitShippingInfo(new ShippingInfoRequest(ShippingAddress.empty, '', 504));
    // The empty address is still sent as an object, with a CountryId of -1 and blank strings,
    // rather than being left out.
    expect(JSON.parse(lastApiRequest(demo).body)).toMatchObject({
      Address: { Fullname: '', CountryId: -1, Zip: '' },
      PrizeSize: '',
    });
    expect(answer?.hasError).toBe(false);
  });

  it('reads the country and state lists in the service order', async () => {
    const countries = await nm().getCountries();
    // An alphabetical sort would put Canada first, so this order shows that the list is kept as
    // the service sent it.
    expect(countries?.map((c) => [c.id, c.name, c.requireZip])).toEqual([
      [1, 'United States', true],
      [2, 'Canada', true],
      [3, 'Ireland', false],
    ]);
    const states = await nm().getStates();
    expect(lastApiRequest(demo).path).toBe('/svc/api/usermanagement/GetStateList');
    // Index 3 is the fourth entry, and its countryId of 2 refers to Canada in the list above.
    expect(states?.[3]).toMatchObject({ id: 4, name: 'Ontario', countryId: 2 });
  });

  it('an empty country list is a list, an object instead of one is a failure in form C', async () => {
    // With times set to 1 the fault covers a single request, so the second fault below meets a
    // fresh call.
    demo.harness.fault({
      path: '/svc/api/prizeredemption/GetCountryList',
      status: 200,
      body: '[]',
      contentType: 'application/json',
      times: 1,
    });
    // An empty list must stay distinguishable from a failure: callers get [] here and null for the
    // object below.
    expect(await nm().getCountries()).toEqual([]);
    demo.harness.fault({
      path: '/svc/api/prizeredemption/GetCountryList',
      status: 200,
      body: '{}',
      contentType: 'application/json',
      times: 1,
    });
    expect(await nm().getCountries()).toBeNull();
    const line = failureLine('get countries');
    expect(line).toContain('\n');
  });

  // Each failure kind runs against all five calls in one test. The third element of a case is both
  // the text used to find the log line and the message that names the call when an expectation
  // fails.
  it.each(['status 500', 'malformed JSON', 'a JSON value of the wrong type', 'a time-out'] as FailureName[])(
    'every prize call answers none after %s',
    async (failure) => {
      const cases: [() => Promise<unknown>, string, string][] = [
        [() => nm().getPrizes(), '/svc/api/prizeredemption/ViewPrizes', 'get prize data'],
        [
          () => nm().getPrizeDetails(501),
          '/svc/api/prizeredemption/getprizedetails',
          'get prize details data',
        ],
        [
          () => nm().submitShippingInfo(new ShippingInfoRequest(home, 'M', 503)),
          '/svc/api/prizeredemption/AddShippingExtended',
          'submit shipping info',
        ],
        [() => nm().getCountries(), '/svc/api/prizeredemption/GetCountryList', 'get countries'],
        [() => nm().getStates(), '/svc/api/usermanagement/GetStateList', 'get states'],
      ];
      for (const [call, path, what] of cases) {
        // Set up right before its own call and for that path, so each case meets the failure
        // afresh.
        failNext(demo, path, failure);
        // The call has to resolve to null; a rejection would throw at this await and fail the
        // test.
        expect(await call(), what).toBeNull();
        expect(failureLine(what), what).toBeDefined();
      }
    },
  );
});
