// @vitest-environment node
// Node's environment: undici's WebSocket works here (under jsdom's globals it does not).
import { WebSocket } from 'undici';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMember, findMemberByEmail, openSession } from '../members';
import { startDemoService, type RunningDemoService } from '../server';
import { loggedWorkouts, pointsFor } from './workouts';

let service: RunningDemoService;
let ann: { userId: number; cookie: string };
let bob: { userId: number; cookie: string };

const DATA = encodeURIComponent(JSON.stringify([{ name: 'earnpointshub' }]));

beforeEach(async () => {
  service = await startDemoService(0);
  const seeded = findMemberByEmail(service.ctx, 'demo@example.com')!;
  ann = { userId: seeded.userId, cookie: openSession(service.ctx, seeded) };
  const other = addMember(service.ctx, { ...seeded, email: 'bob@example.com' });
  bob = { userId: other.userId, cookie: openSession(service.ctx, other) };
});

afterEach(() => service.close());

const auth = (m: { cookie: string }) => ({
  Cookie: `.MOBILEAUTH=${m.cookie}`,
  'content-type': 'application/json',
});

/** A member's hub connection over WebSocket, collecting the points pushed to it. */
async function connect(m: { cookie: string }): Promise<{ id: string; points: unknown[][]; ws: WebSocket }> {
  const res = await fetch(
    `${service.origin}/svc/signalr/negotiate?clientProtocol=2.1&connectionData=${DATA}`,
    {
      headers: { Authorization: `Bearer ${m.cookie}` },
    },
  );
  const { ConnectionToken, ConnectionId } = (await res.json()) as {
    ConnectionToken: string;
    ConnectionId: string;
  };
  const url = `${service.origin.replace('http', 'ws')}/svc/signalr/connect?transport=webSockets&connectionToken=${encodeURIComponent(ConnectionToken)}&connectionData=${DATA}`;
  const ws = new WebSocket(url);
  const points: unknown[][] = [];
  ws.onmessage = (e) => {
    const frame = JSON.parse(String(e.data)) as { M?: Array<{ A: unknown[] }> };
    for (const m of frame.M ?? []) points.push(m.A);
  };
  await new Promise((resolve) => (ws.onopen = resolve));
  return { id: ConnectionId, points, ws };
}

function log(
  m: { userId: number; cookie: string },
  fields: Record<string, unknown> = {},
  path = 'AddSynchronizedWorkout',
) {
  return fetch(`${service.origin}/svc/api/videos/${path}`, {
    method: 'POST',
    headers: auth(m),
    body: JSON.stringify({
      UserId: m.userId,
      VideoId: 101,
      StartTime: '2026-03-02T14:00:00.000Z',
      EndTime: '2026-03-02T14:40:00.000Z',
      WorkoutDuration: 1800,
      PointsEarned: 100000,
      TimeInZone: 100,
      HeartRates: null,
      ConnectionId: null,
      ...fields,
    }),
  });
}

describe('the workout log', () => {
  it('works out the points itself and pushes them only to the logging member’s own connection', async () => {
    const annHub = await connect(ann);
    // Bob names Ann's connection: the service must not push his award there.
    const bobs = await log(bob, { ConnectionId: annHub.id });
    // The answer names the member's whole balance after the workout: Bob, made in this run, had
    // nothing before it; Ann has the seeded 2480 and 150.
    expect(await bobs.json()).toMatchObject({ Success: true, RedeemablePoints: 150 });

    const anns = await log(ann, { ConnectionId: annHub.id });
    expect(await anns.json()).toMatchObject({
      Success: true,
      Status: 0,
      RedeemablePoints: 2630,
      CanShowPopup: true,
    });
    await expect.poll(() => annHub.points).toEqual([['150', 'Great work! You earned 150 points.']]);
    annHub.ws.close();
  });

  it.each([
    ['another member’s workout', { UserId: 424242 }, 403],
    ['unreadable times', { StartTime: 'soon' }, 400],
    ['unreadable samples', { HeartRates: [{ HeartRate: 'high' }] }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await log(ann, fields)).status).toBe(status);
    expect(loggedWorkouts(service.ctx, ann.userId)).toHaveLength(0);
  });

  it('needs a member', async () => {
    const res = await fetch(`${service.origin}/svc/api/videos/AddSynchronizedWorkout`, {
      method: 'POST',
      body: '{}',
    });
    expect(res.status).toBe(401);
  });

  it('lets only the granted prize be claimed; a repeat of the claim succeeds again and credits nothing', async () => {
    const answer = (await (await log(ann)).json()) as { BonusPoints: number; RedeemablePoints: number };
    const claim = (points: number) =>
      fetch(`${service.origin}/svc/api/videos/AddPrizeWheelPointsToWorkout?points=${points}`, {
        headers: auth(ann),
      });
    const balance = async () =>
      (
        (await (
          await fetch(`${service.origin}/svc/api/prizeredemption/ViewPrizes`, { headers: auth(ann) })
        ).json()) as {
          redeemablePoints: number;
        }
      ).redeemablePoints;
    expect((await claim(answer.BonusPoints + 1000)).status).toBe(400);
    for (let i = 0; i < 2; i++) {
      const granted = await claim(answer.BonusPoints);
      expect([granted.status, await granted.text()]).toEqual([200, '']);
    }
    expect(await balance()).toBe(answer.RedeemablePoints + answer.BonusPoints);
    expect((await claim(answer.BonusPoints + 5)).status).toBe(400);
  });
});

describe('the points rules', () => {
  it.each<[string, 'regular' | 'custom' | 'live', number, number[], number]>([
    ['299 s', 'regular', 299, [], 0],
    ['a regular half hour without samples', 'regular', 1800, [], 150],
    ['80 % in the zone, 20 % above', 'regular', 1800, [130, 130, 130, 130, 150], 324],
    ['5 minutes of a custom workout', 'custom', 300, [], 20],
    // 87.5 + 12.5 round to 101 with nothing below: the zone share gives way (0, 87, 13).
    ['shares that round to over 100', 'regular', 1800, [150, 130, 130, 130, 130, 130, 130, 130], 337],
  ])('%s', (_name, kind, seconds, bpms, points) => {
    expect(pointsFor(service.ctx, kind, seconds, bpms, [125, 145])).toBe(points);
  });

  it('the preview answers the same figure as a number', async () => {
    const res = await fetch(`${service.origin}/svc/api/videos/CalculateLiveWorkoutEarnedPoints`, {
      method: 'POST',
      headers: auth(ann),
      body: JSON.stringify({ TotalWatchTimeInSeconds: 600, HeartRates: [] }),
    });
    expect(await res.text()).toBe('50');
  });
});
