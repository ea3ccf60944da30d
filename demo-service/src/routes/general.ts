import type { Context, Hono } from 'hono';
import { DEFAULT_VERIFICATION_CODE } from '../../../src/constants/verification_codes';
import type { DemoContext } from '../context';

/**
 * A wrong or missing client-proof code is refused with 403: the app treats 401 as an ended
 * member session and would log the member out over a call that needs no member.
 */
export const BAD_VERIFICATION_STATUS = 403;

/** The app's own setting and default, so the two always agree. */
export function generalVerificationCode(): string {
  const value = process.env.VITE_VERIFICATION_CODE?.trim();
  return value ? value : DEFAULT_VERIFICATION_CODE;
}

function verified(c: Context): boolean {
  return c.req.header('VerificationCode') === generalVerificationCode();
}

function refuse(c: Context): Response {
  return c.json({ Message: 'Invalid verification code.' }, BAD_VERIFICATION_STATUS);
}

const ADDRESS_KEYS = ['RootUrl', 'ServiceUrlBase', 'VideoImagesBaseUrl'] as const;

/**
 * The general parameters name the service's own origin (or the public one set for it), not
 * the port the fixture was written with.
 */
function withOwnOrigin(params: unknown, requestUrl: string): unknown {
  const origin = process.env.DEMO_PUBLIC_ORIGIN?.replace(/\/+$/, '') ?? new URL(requestUrl).origin;
  const defaults = (params as { EnvironmentDefaults?: Record<string, unknown> } | null)?.EnvironmentDefaults;
  if (!defaults) return params;
  const named = { ...defaults };
  for (const key of ADDRESS_KEYS) {
    const value = named[key];
    if (typeof value === 'string') named[key] = value.replace(/^https?:\/\/[^/]+/, origin);
  }
  return { ...(params as object), EnvironmentDefaults: named };
}

/**
 * The two calls that work without a member: the version check and the general parameters.
 * Answers come from the seed ("version", "general_params"); tests change them through `ctx.seed`.
 */
export function registerGeneral(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/Version/Check', (c) => {
    if (!verified(c)) return refuse(c);
    const platform = c.req.query('platform');
    const version = c.req.query('version');
    if (!platform || !version) return c.json({ Message: 'The platform and the version are required.' }, 400);
    return c.json(ctx.seed.version as object);
  });

  app.get('/svc/api/Account/GetGeneralParamsForMobile', (c) => {
    if (!verified(c)) return refuse(c);
    return c.json(withOwnOrigin(ctx.seed.general_params, c.req.url) as object);
  });
}
