/**
 * Health measurements: weight with its goal, blood pressure, A1C with the diabetes answer,
 * body circumferences and pain levels with notes, and the chart history of each kind. Each
 * member gets their own history from the seed, dated back from today; recordings add to it.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { memberStore } from '../members';
import { hasSeededActivity } from './member_activity';
import { forbidden, intQuery, localStamp, memberOf, memberState } from './member_scope';

type Json = Record<string, unknown>;
type History = [daysAgo: number, value: number][];

interface MeasurementsSeed {
  weight: {
    StartingWeight: number;
    GoalWeight: number;
    Height: number;
    IsMetric: boolean;
    StartedDaysAgo: number;
    History: History;
  };
  bloodPressure: Record<string, History>;
  a1c: { DiabetesType: number | null; HasDiabetes: boolean; History: History };
  body: { IsMetric: boolean; Areas: Record<string, History> };
  pain: { Areas: Record<string, History>; Notes: Record<string, [number, string][]> };
}

interface Point {
  id: number;
  value: number;
  createdOn: string;
}

interface Note {
  Id: number;
  Note: string;
  CreatedOn: string;
  MeasurementId: number;
}

interface State {
  nextId: number;
  /** Kind number → points, oldest first. */
  points: Map<number, Point[]>;
  notes: Note[];
  goalWeight: number;
  startingWeight: number;
  height: number;
  isMetric: boolean;
  startedOn: string;
  diabetesType: number | null;
}

const BODY = [22, 23, 24, 25, 26, 27, 28, 29, 30];
const PAIN = [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 32, 33];
const KINDS = new Set([1, 2, 3, 31, ...BODY, ...PAIN]);

function state(ctx: DemoContext, userId: number): State {
  return memberState(ctx, 'measurements', userId, () => {
    const seed = ctx.seed.measurements as MeasurementsSeed;
    const s: State = {
      nextId: userId * 10_000 + 1,
      points: new Map(),
      notes: [],
      goalWeight: seed.weight.GoalWeight,
      startingWeight: seed.weight.StartingWeight,
      height: seed.weight.Height,
      isMetric: seed.weight.IsMetric,
      startedOn: localStamp(seed.weight.StartedDaysAgo),
      diabetesType: seed.a1c.DiabetesType,
    };
    if (!hasSeededActivity(ctx, userId)) {
      // A new member has recorded nothing but the sign-up's weight, which is also the goal
      // until one is set.
      const member = memberStore(ctx).members.find((m) => m.userId === userId);
      const weight = member?.startingWeight ?? 0;
      const startedOn = member?.createdOn ?? localStamp(0);
      if (weight > 0) s.points.set(31, [{ id: s.nextId++, value: weight, createdOn: startedOn }]);
      return {
        ...s,
        goalWeight: weight,
        startingWeight: weight,
        height: member?.height ?? 0,
        isMetric: member?.isMeasurementMetric ?? false,
        startedOn,
        diabetesType: null,
      };
    }
    const add = (kind: number, history: History) =>
      s.points.set(
        kind,
        history.map(([daysAgo, value]) => ({ id: s.nextId++, value, createdOn: localStamp(daysAgo) })),
      );
    add(31, seed.weight.History);
    add(1, seed.a1c.History);
    for (const [kind, history] of Object.entries(seed.bloodPressure)) add(Number(kind), history);
    for (const [kind, history] of Object.entries(seed.body.Areas)) add(Number(kind), history);
    for (const [kind, history] of Object.entries(seed.pain.Areas)) add(Number(kind), history);
    for (const [kind, notes] of Object.entries(seed.pain.Notes)) {
      const latest = s.points.get(Number(kind))?.at(-1);
      for (const [daysAgo, text] of notes) {
        s.notes.push({
          Id: s.nextId++,
          Note: text,
          CreatedOn: localStamp(daysAgo, 18),
          MeasurementId: latest?.id ?? 0,
        });
      }
    }
    return s;
  });
}

function chart(points: Point[]): Json[] {
  return points.map((p) => ({ Value: p.value, CreatedOn: p.createdOn }));
}

/** The current value of a kind, or null when the member never recorded it. */
function current(s: State, kind: number): Json | null {
  const latest = s.points.get(kind)?.at(-1);
  return latest ? { MeasurementTypeId: kind, CurrentValue: latest.value, Id: latest.id } : null;
}

function record(s: State, kind: number, value: number): Point {
  const point = { id: s.nextId++, value, createdOn: localStamp(0, new Date().getHours()) };
  const list = s.points.get(kind) ?? [];
  list.push(point);
  s.points.set(kind, list);
  return point;
}

async function jsonBody(c: Context): Promise<unknown> {
  return c.req.json<unknown>().catch(() => undefined);
}

function isKindList(value: unknown, allowed: readonly number[]): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && allowed.includes(v));
}

/** A recording body: a numeric value and a kind of the given group. */
function readRecording(
  body: unknown,
  allowed: (kind: number) => boolean,
): { kind: number; value: number } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { Value, MeasurementType } = body as Json;
  if (typeof Value !== 'number' || typeof MeasurementType !== 'number' || !allowed(MeasurementType))
    return null;
  return { kind: MeasurementType, value: Value };
}

function bad(c: Context, message: string): Response {
  return c.json({ Message: message }, 400);
}

export function registerMeasurements(app: Hono, ctx: DemoContext): void {
  const route = (
    method: 'get' | 'post',
    path: string,
    handler: (c: Context, s: State, userId: number) => Response | Promise<Response>,
  ) => {
    app[method](`/svc/api/measurements/${path}`, (c) => {
      const member = memberOf(c, ctx);
      if (member instanceof Response) return member;
      return handler(c, state(ctx, member.userId), member.userId);
    });
  };

  route('get', 'getweightmeasurement', (c, s) =>
    c.json({
      StartingWeight: s.startingWeight,
      GoalWeight: s.goalWeight,
      Height: s.height,
      CreatedOn: s.startedOn,
      IsMetric: s.isMetric,
      Measurement: current(s, 31),
      ChartValues: chart(s.points.get(31) ?? []),
    }),
  );

  route('get', 'updategoalweight', (c, s) => {
    const weight = Number(c.req.query('weight'));
    if (!/^\d+(\.\d+)?$/.test(c.req.query('weight') ?? '') || weight <= 0)
      return bad(c, 'weight must be a positive number.');
    s.goalWeight = weight;
    return c.json(true);
  });

  route('post', 'createweightmeasurement', async (c, s) => {
    const r = readRecording(await jsonBody(c), (k) => k === 31);
    if (!r || r.value <= 0)
      return bad(c, 'A weight recording needs a positive Value and MeasurementType 31.');
    record(s, 31, r.value);
    return c.json(true);
  });

  route('post', 'getbloodpressuremeasurements', async (c, s) => {
    const kinds = await jsonBody(c);
    if (!isKindList(kinds, [2, 3])) return bad(c, 'Expected the kinds [2, 3].');
    return c.json({
      Measurements: kinds.map((kind) => ({
        Measurement: current(s, kind) ?? { MeasurementTypeId: kind, CurrentValue: 0, Id: 0 },
        ChartValues: chart(s.points.get(kind) ?? []),
        CreatedOn: s.points.get(kind)?.[0]?.createdOn ?? null,
      })),
    });
  });

  route('post', 'CreateBloodPressureMeasurements', async (c, s) => {
    const r = readRecording(await jsonBody(c), (k) => k === 2 || k === 3);
    if (!r || r.value <= 0)
      return bad(c, 'A blood-pressure recording needs a positive Value and MeasurementType 2 or 3.');
    record(s, r.kind, r.value);
    return c.json(true);
  });

  route('get', 'GetA1CMeasurement', (c, s) =>
    c.json({
      DiabetesType: s.diabetesType,
      HasDiabetes: s.diabetesType === 1 || s.diabetesType === 2,
      Measurement: current(s, 1),
      ChartValues: chart(s.points.get(1) ?? []),
    }),
  );

  route('post', 'CreateA1CMeasurement', async (c, s) => {
    const r = readRecording(await jsonBody(c), (k) => k === 1);
    if (!r || r.value <= 0) return bad(c, 'An A1C recording needs a positive Value and MeasurementType 1.');
    record(s, 1, r.value);
    return c.json(true);
  });

  route('get', 'UpdateDiabetesType', (c, s) => {
    const type = intQuery(c, 'diabetesType');
    if (type === null || type < 0 || type > 2) return bad(c, 'diabetesType must be 0, 1 or 2.');
    s.diabetesType = type;
    return c.json(true);
  });

  // Areas with points come with their history; the app asks the chart of the others itself.
  route('post', 'getbodymeasurements', async (c, s) => {
    const kinds = await jsonBody(c);
    if (!isKindList(kinds, BODY)) return bad(c, 'Expected body measurement kinds.');
    return c.json({
      IsMetric: s.isMetric,
      Measurements: kinds
        .filter((k) => current(s, k))
        .map((k) => ({ Measurement: current(s, k), ChartValues: [] })),
    });
  });

  route('get', 'GetChartDataOfType', (c, s) => {
    const kind = intQuery(c, 'type');
    if (kind === null || !KINDS.has(kind)) return bad(c, 'Unknown measurement type.');
    return c.json(chart(s.points.get(kind) ?? []));
  });

  route('post', 'CreateBodyMeasurement', async (c, s) => {
    const r = readRecording(await jsonBody(c), (k) => BODY.includes(k));
    if (!r || r.value <= 0) return bad(c, 'A body recording needs a positive Value and a body kind.');
    record(s, r.kind, r.value);
    return c.json(true);
  });

  route('post', 'getpainmeasurements', async (c, s) => {
    const kinds = await jsonBody(c);
    if (!isKindList(kinds, PAIN)) return bad(c, 'Expected pain kinds.');
    return c.json({
      Measurements: kinds
        .filter((k) => current(s, k))
        .map((k, index) => {
          const ids = new Set((s.points.get(k) ?? []).map((p) => p.id));
          return {
            Measurement: current(s, k),
            // Every other area comes without points, so both roads of the loader are used.
            ChartValues: index % 2 === 0 ? chart(s.points.get(k) ?? []) : [],
            NoteList: s.notes.filter((n) => ids.has(n.MeasurementId)),
          };
        }),
    });
  });

  route('post', 'CreatePainMeasurement', async (c, s) => {
    const r = readRecording(await jsonBody(c), (k) => PAIN.includes(k));
    if (!r || r.value < 0 || r.value > 10)
      return bad(c, 'A pain recording needs a level from 0 to 10 and a pain kind.');
    record(s, r.kind, r.value);
    return c.json(true);
  });

  route('post', 'CreateUserNote', async (c, s) => {
    const body = (await jsonBody(c)) as Json | undefined;
    const note = body?.Note;
    const measurementId = body?.MeasurementId;
    if (typeof note !== 'string' || note.trim() === '' || typeof measurementId !== 'number') {
      return bad(c, 'Note and MeasurementId are required.');
    }
    if (c.req.query('note') !== note) return bad(c, 'The note of the query and of the body differ.');
    const owned = PAIN.some((k) => (s.points.get(k) ?? []).some((p) => p.id === measurementId));
    if (!owned) return forbidden(c, 'measurement');
    s.notes.push({
      Id: s.nextId++,
      Note: note,
      CreatedOn: localStamp(0, new Date().getHours()),
      MeasurementId: measurementId,
    });
    return c.json(true);
  });
}
