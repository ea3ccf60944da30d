/**
 * The hub's connection tokens: the connection id and its member, signed with the service's
 * secret (HMAC-SHA256), so they stay good across a restart without being kept anywhere and
 * cannot be made from a connection id alone.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The demo's own default; a deployment sets `DEMO_HUB_TOKEN_SECRET`. */
const DEFAULT_HUB_TOKEN_SECRET = 'demo-hub-token-secret';

export function hubTokenSecret(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_HUB_TOKEN_SECRET || DEFAULT_HUB_TOKEN_SECRET;
}

export interface HubTokenClaim {
  connectionId: string;
  memberId: number;
}

function signature(payload: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

export function signHubToken(claim: HubTokenClaim, secret: string): string {
  const payload = Buffer.from(JSON.stringify({ c: claim.connectionId, m: claim.memberId })).toString(
    'base64url',
  );
  return `${payload}.${signature(payload, secret).toString('base64url')}`;
}

/** The claim of a token signed with `secret`, or null for anything else. */
export function readHubToken(token: string, secret: string): HubTokenClaim | null {
  const dot = token.indexOf('.');
  if (dot <= 0 || dot !== token.lastIndexOf('.')) return null;
  const payload = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1), 'base64url');
  const expected = signature(payload, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claim = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
      c?: unknown;
      m?: unknown;
    };
    if (typeof claim.c !== 'string' || claim.c === '' || !Number.isInteger(claim.m)) return null;
    return { connectionId: claim.c, memberId: claim.m as number };
  } catch {
    return null;
  }
}
