/**
 * Workouts: the catalogue, details, custom workout types, the workout log and the points
 * calls. Points are worked out here from the point rules of the general parameters and the
 * session's own samples and times; a figure the app sends ("PointsEarned", zone shares) is
 * never taken. Each award is pushed over the hub to the logging member's own connection.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { requireMember } from '../members';
import { hubFor } from '../signalr';
import { grantPoints, redeemablePoints } from './points_ledger';
import { copyJson, intQuery, memberState, withMedia } from './member_scope';

type Json = Record<string, unknown>;

interface WorkoutsSeed {
  summaries: Json[];
  details: Json[];
  liveDetails: Json[];
  customWorkoutTypes: Json[];
  earnablePoints: Json[];
  pairingBonusPoints: number;
  prizeWheel: { minimumSeconds: number; segments: number[] };
}

interface LoggedWorkout {
  workoutId: number;
  kind: Kind;
  body: Json;
  points: number;
}

interface PointsState {
  logged: LoggedWorkout[];
  /** The spin the last log granted, until it is claimed. */
  pendingPrize: { workoutId: number; points: number } | null;
  /** The last prize claimed; a repeat of its claim answers the same success. */
  claimedPrize: { workoutId: number; points: number } | null;
  spins: number;
  pairedHrm: boolean;
}

type Kind = 'regular' | 'custom' | 'live';

const RULES: Record<Kind, [string, string]> = {
  regular: ['completeWRWithHRM', 'completeWRWithoutHRM'],
  custom: ['completeCustomWRWithHRM', 'completeCustomWRWithoutHRM'],
  live: ['completeLiveWRWithHRM', 'completeLiveWRWithoutHRM'],
};

const seedOf = (ctx: DemoContext) => ctx.seed.workouts as WorkoutsSeed;

function generalDefaults(ctx: DemoContext): Json {
  const params = ctx.seed.general_params as { EnvironmentDefaults?: Json } | undefined;
  return params?.EnvironmentDefaults ?? {};
}

/** The points base of a rule: the points list of the general parameters, else its default field. */
function ruleBase(ctx: DemoContext, name: string): number {
  const params = ctx.seed.general_params as
    { PointsCalculation?: Array<{ Name: string; Points: number }> } | undefined;
  const listed = params?.PointsCalculation?.find((r) => r.Name.toLowerCase() === name.toLowerCase());
  if (listed) return listed.Points;
  const field = name.charAt(0).toUpperCase() + name.slice(1);
  const value = generalDefaults(ctx)[field];
  return typeof value === 'number' ? value : 0;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Shares below, in and above the zone, each rounded, as the app computes them: a sum over
 * 100 is taken off the below share down to 0, and what is still over off the larger other.
 */
function zoneMultiplier(bpms: number[], low: number, high: number): number {
  if (bpms.length === 0) return 1;
  const share = (n: number) => roundHalfAwayFromZero((n * 100) / bpms.length);
  let below = share(bpms.filter((b) => b < low).length);
  let inZone = share(bpms.filter((b) => b >= low && b <= high).length);
  let above = share(bpms.filter((b) => b > high).length);
  if (below + inZone + above > 100) {
    below = Math.max(0, 100 - inZone - above);
    const over = below + inZone + above - 100;
    if (inZone >= above) inZone -= over;
    else above -= over;
  }
  return (below * 0.5 + inZone + above * 0.5) / 100;
}

export function pointsFor(
  ctx: DemoContext,
  kind: Kind,
  seconds: number,
  bpms: number[],
  zone: [number, number],
): number {
  if (!(seconds >= 300)) return 0;
  const [withMonitor, withoutMonitor] = RULES[kind];
  const base = ruleBase(ctx, bpms.length > 0 ? withMonitor : withoutMonitor);
  return roundHalfAwayFromZero((base / 10) * (seconds / 60) * zoneMultiplier(bpms, zone[0], zone[1]));
}

function memberZone(ctx: DemoContext, member: object): [number, number] {
  const own = member as { targetHRZoneLB?: unknown; targetHRZoneUB?: unknown };
  const defaults = generalDefaults(ctx);
  const pick = (value: unknown, fallback: unknown) =>
    typeof value === 'number' && value > 0 ? value : typeof fallback === 'number' ? fallback : 0;
  return [pick(own.targetHRZoneLB, defaults.TargetZoneLB), pick(own.targetHRZoneUB, defaults.TargetZoneUB)];
}

function stateOf(ctx: DemoContext, userId: number): PointsState {
  return memberState(ctx, 'workout-points', userId, () => ({
    logged: [],
    pendingPrize: null,
    claimedPrize: null,
    spins: 0,
    pairedHrm: false,
  }));
}

const badRequest = (c: Context, message: string) => c.json({ Message: message }, 400);

function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Seconds of the session: the sent duration, but never more than its start-to-end span. */
function sessionSeconds(body: Json): number | null {
  const duration = body.WorkoutDuration;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null;
  const start = typeof body.StartTime === 'string' ? Date.parse(body.StartTime) : NaN;
  const end = typeof body.EndTime === 'string' ? Date.parse(body.EndTime) : NaN;
  if (Number.isFinite(start) && Number.isFinite(end) && end >= start)
    return Math.min(duration, (end - start) / 1000);
  return duration;
}

function sampleBpms(samples: unknown): number[] | null {
  if (samples === null || samples === undefined) return [];
  if (!Array.isArray(samples)) return null;
  const bpms: number[] = [];
  for (const sample of samples as unknown[]) {
    const bpm = isJson(sample) ? sample.HeartRate : sample;
    if (typeof bpm !== 'number' || !Number.isFinite(bpm)) return null;
    if (bpm >= 1) bpms.push(Math.trunc(bpm));
  }
  return bpms;
}

async function readJson(c: Context): Promise<unknown> {
  try {
    return await c.req.json<unknown>();
  } catch {
    return undefined;
  }
}

export function registerWorkouts(app: Hono, ctx: DemoContext): void {
  app.get('/svc/api/Videos/GetWorkoutVideoSummaries', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json(withMedia(copyJson(seedOf(ctx).summaries)));
  });

  app.get('/svc/api/videos/GetAllWorkoutTypes/', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json(copyJson(seedOf(ctx).customWorkoutTypes));
  });

  app.get('/svc/api/videos/getvideodetails', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'id');
    const detail = seedOf(ctx).details.find((d) => d.Id === id);
    return detail ? c.json(withMedia(copyJson(detail))) : c.json({ Message: 'No such workout.' }, 404);
  });

  app.get('/svc/api/liveworkout/GetLiveWorkoutDetails', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'id');
    if (!/^-?\d+(\.\d+)?$/.test(c.req.query('Offset') ?? '')) return badRequest(c, 'The offset is required.');
    const detail = seedOf(ctx).liveDetails.find((d) => d.Id === id);
    return detail ? c.json(withMedia(copyJson(detail))) : c.json({ Message: 'No such live workout.' }, 404);
  });

  const logRoute = (path: string, kind: Kind) =>
    app.post(path, async (c) => {
      const member = requireMember(c, ctx);
      if (member instanceof Response) return member;
      const body = await readJson(c);
      if (!isJson(body)) return badRequest(c, 'The workout is required.');
      if (body.UserId !== member.userId)
        return c.json({ Message: 'The workout belongs to another member.' }, 403);
      const seconds = sessionSeconds(body);
      const bpms = sampleBpms(body.HeartRates);
      if (
        seconds === null ||
        bpms === null ||
        typeof body.StartTime !== 'string' ||
        !Date.parse(body.StartTime)
      ) {
        return badRequest(c, 'The workout times or heart rates are not readable.');
      }
      const state = stateOf(ctx, member.userId);
      const points = pointsFor(ctx, kind, seconds, bpms, memberZone(ctx, member));
      const workoutId = 5000 + state.logged.length + 1;
      state.logged.push({ workoutId, kind, body, points });
      const redeemableBefore = redeemablePoints(ctx, member.userId);
      grantPoints(ctx, member.userId, points);

      const wheel = seedOf(ctx).prizeWheel;
      let prize: { angle: number; points: number } | null = null;
      if (points > 0 && seconds >= wheel.minimumSeconds && wheel.segments.length > 0) {
        const index = state.spins++ % wheel.segments.length;
        const step = 360 / wheel.segments.length;
        prize = { angle: index * step + step / 2, points: wheel.segments[index]! };
        state.pendingPrize = { workoutId, points: prize.points };
      }

      if (points > 0) {
        const connectionId = typeof body.ConnectionId === 'string' ? body.ConnectionId : null;
        hubFor(ctx).push(member.userId, connectionId, 'messageReceived', [
          String(points),
          `Great work! You earned ${points} points.`,
        ]);
      }
      return c.json({
        Success: true,
        Status: 0,
        WorkoutId: workoutId,
        CanShowPopup: prize !== null,
        PointAngle: prize?.angle ?? null,
        BonusPoints: prize?.points ?? 0,
        RedeemablePoints: redeemableBefore + points,
      });
    });
  logRoute('/svc/api/videos/AddSynchronizedWorkout', 'regular');
  logRoute('/svc/api/videos/AddSynchronizedCustomWorkout', 'custom');
  logRoute('/svc/api/videos/AddSynchronizedLiveWorkout', 'live');

  const previewRoute = (path: string, kind: Kind) =>
    app.post(path, async (c) => {
      const member = requireMember(c, ctx);
      if (member instanceof Response) return member;
      const body = await readJson(c);
      if (!isJson(body)) return badRequest(c, 'The session is required.');
      const seconds = body.TotalWatchTimeInSeconds;
      const bpms = sampleBpms(body.HeartRates);
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || bpms === null) {
        return badRequest(c, 'The session is not readable.');
      }
      return c.text(String(pointsFor(ctx, kind, seconds, bpms, memberZone(ctx, member))));
    });
  previewRoute('/svc/api/videos/CalculateWorkoutEarnedPoints', 'regular');
  previewRoute('/svc/api/videos/CalculateCustomWorkoutEarnedPoints', 'custom');
  previewRoute('/svc/api/videos/CalculateLiveWorkoutEarnedPoints', 'live');

  app.get('/svc/api/UserManagement/PairHRM', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const state = stateOf(ctx, member.userId);
    if (state.pairedHrm) return c.json(false);
    state.pairedHrm = true;
    const bonus = seedOf(ctx).pairingBonusPoints;
    grantPoints(ctx, member.userId, bonus);
    hubFor(ctx).push(member.userId, c.req.query('connectionId'), 'messageReceived', [
      String(bonus),
      `You earned ${bonus} points for pairing your heart-rate monitor.`,
    ]);
    return c.json(true);
  });

  app.get('/svc/api/videos/AddPrizeWheelPointsToWorkout', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    const state = stateOf(ctx, member.userId);
    const points = intQuery(c, 'points');
    // The claim the member already received, asked again (its answer was lost): the same
    // success, and nothing credited twice.
    if (!state.pendingPrize && state.claimedPrize && points === state.claimedPrize.points) {
      return c.body(null, 200);
    }
    // Only the spin the service granted can be claimed, and only once.
    if (!state.pendingPrize || points !== state.pendingPrize.points) {
      return badRequest(c, 'There is no prize of these points to claim.');
    }
    grantPoints(ctx, member.userId, state.pendingPrize.points);
    state.claimedPrize = state.pendingPrize;
    state.pendingPrize = null;
    return c.body(null, 200);
  });

  app.get('/svc/api/UserManagement/GetUserEarnablePoints', (c) => {
    const member = requireMember(c, ctx);
    if (member instanceof Response) return member;
    return c.json(copyJson(seedOf(ctx).earnablePoints));
  });
}

/** What a member has logged so far (tests). */
export function loggedWorkouts(ctx: DemoContext, userId: number): readonly LoggedWorkout[] {
  return stateOf(ctx, userId).logged;
}
