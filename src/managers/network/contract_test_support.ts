/**
 * Tests only: the demo service behind the real forwarder, signed in as the seeded demo
 * member, with helpers to read the logged requests and to make the service fail.
 */
import { vi } from 'vitest';
import { globals } from '../../globals';
import { DebugLog } from '../../helpers/base/debug_log';
import { User } from '../../models/user';
import { startDemoHarness, type DemoHarness, type DemoRequest } from '../../platform/http/demo_harness';
import { NetworkManager, preloadEndpointAreas } from './network_manager';

export interface SignedInDemo {
  harness: DemoHarness;
  userId: number;
  cookie: string;
  /** A second seeded member's session, for the checks that refuse another member's ids. */
  otherMember(): { userId: number; cookie: string };
}

interface DemoInternals {
  service(): { ctx: unknown };
}

interface MembersModule {
  memberStore(ctx: unknown): { members: { userId: number }[] };
  openSession(ctx: unknown, member: { userId: number }): string;
  addMember(ctx: unknown, fields: Record<string, unknown>): { userId: number };
}

async function members(): Promise<MembersModule> {
  const address: string = '../../../demo-service/src/members.ts';
  return (await import(/* @vite-ignore */ address)) as MembersModule;
}

/** Starts the demo and signs the app in as its first seeded member. */
export async function startSignedInDemo(): Promise<SignedInDemo> {
  // The app fetches the service areas' code once its first page is up; a test meeting it
  // with its first call would wait for it behind every other file's transforms.
  await preloadEndpointAreas();
  const harness = await startDemoHarness();
  const m = await members();
  const demo: SignedInDemo = {
    harness,
    userId: 0,
    cookie: '',
    otherMember() {
      const ctx = (harness as unknown as DemoInternals).service().ctx;
      const first = m.memberStore(ctx).members[0]!;
      const other = m.addMember(ctx, { ...first, email: `other${Date.now()}@example.com` });
      return { userId: other.userId, cookie: m.openSession(ctx, other) };
    },
  };
  signIn(demo, m);
  return demo;
}

function signIn(demo: SignedInDemo, m: MembersModule): void {
  const ctx = (demo.harness as unknown as DemoInternals).service().ctx;
  const member = m.memberStore(ctx).members[0]!;
  demo.userId = member.userId;
  demo.cookie = m.openSession(ctx, member);
  globals.cachedAuthCookie = demo.cookie;
  const user = new User();
  user.userId = member.userId;
  user.authCookie = demo.cookie;
  globals.loggedInUser = user;
}

/** Before each test: fresh data, an empty log, the member signed in again. */
export async function resetSignedInDemo(demo: SignedInDemo): Promise<void> {
  demo.harness.reset();
  // Stubbed settings are undone after every test.
  vi.stubEnv('VITE_SERVICE_ORIGIN', demo.harness.origin);
  signIn(demo, await members());
  NetworkManager.resetForTests();
  DebugLog.clear();
}

/** The service requests (paths under "/svc/api"), in order. */
export function apiRequests(demo: SignedInDemo): DemoRequest[] {
  return demo.harness.requests().filter((r) => r.path.startsWith('/svc/api/'));
}

export function lastApiRequest(demo: SignedInDemo): DemoRequest {
  const all = apiRequests(demo);
  const last = all[all.length - 1];
  if (!last) throw new Error('No request reached the service');
  return last;
}

/** The query as name → value pairs, decoded. */
export function queryOf(request: DemoRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.query));
}

/** The ways a service can fail an endpoint, by the demo's fault injection. */
export const FAILURES = {
  'status 500': { status: 500, body: '{"Message":"boom"}', contentType: 'application/json' },
  'malformed JSON': { status: 200, body: '{"Id": 1,', contentType: 'application/json' },
  'a JSON value of the wrong type': { status: 200, body: '"unexpected"', contentType: 'application/json' },
  'a time-out': { delayMs: 400 },
} as const;

export type FailureName = keyof typeof FAILURES;

/** Makes the next request(s) to `path` fail in the named way; the time-out shortens the transport's limit. */
export function failNext(demo: SignedInDemo, path: string, failure: FailureName, times = 1): void {
  const fault = FAILURES[failure];
  demo.harness.fault({ path, times, ...fault });
  if (failure === 'a time-out') NetworkManager.instance.client.timeout = 100;
}

/** The failure log's first line for a phrase, if one was written. */
export function failureLine(what: string): string | undefined {
  return DebugLog.lines().find((line) => line.startsWith(`NetworkManager: Failed to ${what}. Error: `));
}
