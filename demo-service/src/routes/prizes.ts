/**
 * Prizes: the catalogue with the member's redeemable points, one prize, the redemption with
 * its shipping address, and the country and state lists of the shipping form. A redemption
 * spends the member's points and makes the prize ineligible for a while.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { intQuery, localStamp, memberOf, memberState } from './member_scope';
import { redeemablePoints, spendPoints } from './points_ledger';

type Json = Record<string, unknown>;

interface PrizeSeed {
  Id: number;
  ProductName: string;
  Description: string;
  ImageUrl: string;
  Cost: number;
  IsCustom: boolean;
  Sizes: [string, boolean][];
}

interface PrizesSeed {
  categories: { Tag: Json; Prizes: PrizeSeed[] }[];
  countries: { Key: number; Name: string; RequireZip: boolean }[];
  states: { Key: number; Value: { Name: string; CountryId: number } }[];
  eligibilityDays: number;
}

interface State {
  /** Prize id → day offset of the last redemption (0 = today). */
  redeemed: Map<number, string>;
  /** Prize id → the size of that redemption ("" for a custom prize). */
  redeemedSize: Map<number, string>;
}

function seed(ctx: DemoContext): PrizesSeed {
  return ctx.seed.prizes as PrizesSeed;
}

function state(ctx: DemoContext, userId: number): State {
  return memberState(ctx, 'prizes', userId, () => ({
    redeemed: new Map(),
    redeemedSize: new Map(),
  }));
}

function nextEligible(lastRedeemed: string, days: number): string {
  const d = new Date(`${lastRedeemed}`);
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`;
}

function prizeJson(ctx: DemoContext, userId: number, s: State, p: PrizeSeed, tags: Json[]): Json {
  const last = s.redeemed.get(p.Id) ?? null;
  const next = last ? nextEligible(last, seed(ctx).eligibilityDays) : null;
  const eligible = next === null || new Date(next) <= new Date();
  return {
    Id: p.Id,
    ImageUrl: p.ImageUrl,
    Description: p.Description,
    canRedeem: eligible && redeemablePoints(ctx, userId) >= p.Cost,
    Cost: p.Cost,
    ProductName: p.ProductName,
    IsActive: true,
    IsCustom: p.IsCustom,
    IsEligible: eligible,
    LastRedeemedOn: last,
    NextEligibleOn: next,
    PrizeStockList: p.Sizes.map(([PrizeSize, StockQuantity]) => ({ PrizeSize, StockQuantity })),
    NotifyList: p.Sizes.filter(([, inStock]) => !inStock).map(([PrizeSize]) => ({
      PrizeSize,
      IsNotify: false,
    })),
    Tags: tags,
    LastUpdated: null,
  };
}

function findPrize(ctx: DemoContext, id: number | null): { prize: PrizeSeed; tag: Json } | null {
  for (const category of seed(ctx).categories) {
    const prize = category.Prizes.find((p) => p.Id === id);
    if (prize) return { prize, tag: category.Tag };
  }
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function failure(c: Context, message: string): Response {
  return c.json({ HasError: true, Error: message });
}

export function registerPrizes(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/prizeredemption/ViewPrizes', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const s = state(ctx, member.userId);
    return c.json({
      Id: 1,
      redeemablePoints: redeemablePoints(ctx, member.userId),
      TaggedPrizeModel: seed(ctx).categories.map((category) => ({
        Tag: category.Tag,
        Prizes: category.Prizes.map((p) => prizeJson(ctx, member.userId, s, p, [category.Tag])),
      })),
    });
  });

  app.get('/svc/api/prizeredemption/getprizedetails', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const found = findPrize(ctx, intQuery(c, 'id'));
    if (!found) return c.json({ Message: 'No prize with this id.' }, 404);
    return c.json(prizeJson(ctx, member.userId, state(ctx, member.userId), found.prize, [found.tag]));
  });

  app.post('/svc/api/prizeredemption/AddShippingExtended', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const body = await c.req.json<Json>().catch(() => null);
    const found = findPrize(ctx, typeof body?.PrizeId === 'number' ? body.PrizeId : null);
    if (!body || !found) return c.json({ Message: 'No prize with this id.' }, 404);
    const s = state(ctx, member.userId);
    const { prize } = found;
    const json = prizeJson(ctx, member.userId, s, prize, []);
    // The redemption already carried out, asked again (its answer was lost): the same success,
    // nothing spent twice.
    const size = prize.IsCustom ? '' : text(body.PrizeSize);
    if (json.IsEligible !== true && s.redeemedSize.get(prize.Id) === size)
      return c.json({ HasError: false, Error: null });
    if (json.IsEligible !== true)
      return failure(c, `You can redeem this prize again on ${String(json.NextEligibleOn)}.`);
    if (redeemablePoints(ctx, member.userId) < prize.Cost)
      return failure(c, 'You do not have enough points for this prize.');
    if (!prize.IsCustom) {
      const stock = prize.Sizes.find(([name]) => name === size);
      if (!stock) return failure(c, 'Please choose a size.');
      if (!stock[1]) return failure(c, 'This size is out of stock.');
      const address = (typeof body.Address === 'object' && body.Address !== null ? body.Address : {}) as Json;
      const country = seed(ctx).countries.find((k) => k.Key === address.CountryId);
      if (!text(address.Fullname) || !text(address.Address1) || !text(address.City) || !country) {
        return failure(c, 'Please complete the shipping address.');
      }
      if (country.RequireZip && !text(address.Zip)) return failure(c, 'Please enter the ZIP or postal code.');
    }
    spendPoints(ctx, member.userId, prize.Cost);
    s.redeemed.set(prize.Id, localStamp(0, 0));
    s.redeemedSize.set(prize.Id, size);
    return c.json({ HasError: false, Error: null });
  });

  app.get('/svc/api/prizeredemption/GetCountryList', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    return c.json(seed(ctx).countries);
  });

  app.get('/svc/api/usermanagement/GetStateList', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    return c.json(seed(ctx).states);
  });
}
