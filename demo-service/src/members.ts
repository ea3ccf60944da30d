/**
 * The demo service's members: seeded from fixtures/members.json, signed in with the cookie
 * ".MOBILEAUTH" that the login sets. Every member route checks the cookie with
 * `requireMember` and answers 401 without a valid one. State lives per seed, so a reset
 * forgets sessions, new accounts and changes.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { DemoContext } from './context';

export const AUTH_COOKIE = '.MOBILEAUTH';

export interface MemberPreferences {
  [key: string]: boolean | number | null;
}

export interface Member {
  userId: number;
  email: string;
  password: string;
  firstName: string | null;
  lastName: string | null;
  nickname: string | null;
  phoneNumber: string | null;
  /** 0 male, 1 female. */
  gender: number;
  /** Local date-time text, or null. */
  birthDate: string | null;
  age: number;
  /** Centimetres when metric, else inches. */
  height: number;
  startingWeight: number;
  currentWeight: number;
  isMeasurementMetric: boolean;
  fitnessLevelId: number | null;
  userFitnessLevelName: string | null;
  userFitnessLevelDifficulty: number;
  targetHRZoneLB: number;
  targetHRZoneUB: number;
  programId: number;
  programName: string | null;
  isProgramFinished: boolean;
  shouldCompleteProfile: boolean;
  organizationName: string | null;
  userRoleTypeId: number;
  userRoleTypeName: string;
  createdOn: string;
  hasHRM: boolean;
  referralId?: number;
  preferences: MemberPreferences;
  /** The profile picture, when one was uploaded. */
  picture?: Uint8Array | null;
}

interface MemberStore {
  members: Member[];
  /** Cookie value → user id. */
  sessions: Map<string, number>;
  nextUserId: number;
}

const stores = new WeakMap<object, MemberStore>();

/** The members of this instance, seeded on first use after each reset. */
export function memberStore(ctx: DemoContext): MemberStore {
  let store = stores.get(ctx.seed);
  if (!store) {
    const seeded = JSON.parse(JSON.stringify(ctx.seed.members ?? [])) as Member[];
    store = {
      members: seeded,
      sessions: new Map(),
      nextUserId: Math.max(1000, ...seeded.map((m) => m.userId)) + 1,
    };
    stores.set(ctx.seed, store);
  }
  return store;
}

export function findMemberByEmail(ctx: DemoContext, email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  return memberStore(ctx).members.find((m) => m.email.toLowerCase() === wanted);
}

/** Adds a member and answers it. */
export function addMember(ctx: DemoContext, fields: Omit<Member, 'userId'>): Member {
  const store = memberStore(ctx);
  const member: Member = { ...fields, userId: store.nextUserId++ };
  store.members.push(member);
  return member;
}

export function removeMember(ctx: DemoContext, userId: number): void {
  const store = memberStore(ctx);
  store.members = store.members.filter((m) => m.userId !== userId);
  for (const [cookie, id] of store.sessions) if (id === userId) store.sessions.delete(cookie);
}

/** Opens a session: a fresh cookie value for the member. */
export function openSession(ctx: DemoContext, member: Member): string {
  const cookie = randomBytes(24).toString('base64url');
  memberStore(ctx).sessions.set(cookie, member.userId);
  return cookie;
}

/** The ".MOBILEAUTH" value of a Cookie header, or null. */
export function authCookieOf(header: string | undefined): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === AUTH_COOKIE) return rest.join('=') || null;
  }
  return null;
}

/** The member of the request's cookie, or null. */
export function memberOfRequest(c: Context, ctx: DemoContext): Member | null {
  const cookie = authCookieOf(c.req.header('Cookie'));
  if (cookie === null) return null;
  const store = memberStore(ctx);
  const userId = store.sessions.get(cookie);
  return store.members.find((m) => m.userId === userId) ?? null;
}

/** The member of the request's cookie, or the 401 answer to return instead. */
export function requireMember(c: Context, ctx: DemoContext): Member | Response {
  return (
    memberOfRequest(c, ctx) ?? c.json({ Message: 'Authorization has been denied for this request.' }, 401)
  );
}
