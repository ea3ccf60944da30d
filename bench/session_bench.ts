/// <reference types="vite/client" />
/**
 * A simulated 60-minute workout session: the session controller over the fake player and
 * the test database, a beat every second, one tick per simulated second (driven directly,
 * so the hour takes seconds). Prints the cost of one tick and the heap in minute 60 as
 * ratios to minute 1: the calorie step averages every sample of the session on each tick,
 * and the samples grow by one a second. Beside it, the heart-rate graphs' share of a tick:
 * the last minute's series, the repaint test, and painting the live card (and the open
 * "Heart rate" dialog over all samples) onto a canvas that draws nothing.
 *
 *   npm run bench:session
 */
import { globals } from '../src/globals';
import { DBManager } from '../src/managers/store/db_manager';
import { setUpTestDatabase } from '../src/managers/store/db_manager_testing';
import { SharedPreferenceManager } from '../src/managers/store/shared_preference_manager';
import { User } from '../src/models/user';
import { WorkoutDetailResponse } from '../src/models/workout_detail_response';
import { overridePlatform } from '../src/platform';
import { createFakeLifecycle } from '../src/platform/lifecycle/fake';
import { createFakeOrientation } from '../src/platform/orientation/fake';
import { createFakePreferences } from '../src/platform/preferences/fake';
import { createFakeTextFetch } from '../src/platform/text_fetch/fake';
import { createFakeVideoPlayerFactory } from '../src/platform/video/fake';
import { createFakeWakeLock } from '../src/platform/wake_lock/fake';
import { WorkoutSessionController } from '../src/screens/session/workout_session_controller';
import {
  paintHeartRateGraph,
  paintSignature,
  type HrCanvas,
  type HrPaintInput,
} from '../src/widgets/session/heart_rate_graph_painter';

const MINUTES = 60;
const HLS = 'https://media.example/bench/master.m3u8';
const node = globalThis as unknown as {
  gc?: () => void;
  process: { memoryUsage(): { heapUsed: number }; exit(code: number): never };
};
const gc = node.gc;

/** A 2D context that takes every call and draws nothing: what is left is the painter's own work. */
const kept: Record<string | symbol, unknown> = {};
const nullCanvas = new Proxy(kept, {
  get: (_target, key): unknown => (key in kept ? kept[key] : () => ({ width: 0 })),
  set: (_target, key, value: unknown) => {
    kept[key] = value;
    return true;
  },
}) as unknown as HrCanvas;

const graphInput = (
  samples: HrPaintInput['samples'],
  currentBpm: number,
  maxPoints: number,
): HrPaintInput => ({
  currentBpm,
  samples,
  lowerBound: 125,
  upperBound: 145,
  showZoneLabels: maxPoints === 120,
  showAxisLabels: maxPoints !== 120,
  maxPoints,
  labelColor: '#000',
  dashColor: '#676767',
  gridColor: '#e0e0e0',
  lineWidth: 2,
});

/** One frame of the graphs as the page draws them; the paint runs only when the picture changed. */
function drawGraphs(session: WorkoutSessionController, painted: Map<number, string>): void {
  const card = graphInput(session.recentHrSeries, session.currentBpm, 120);
  const dialog = graphInput(session.heartRates, session.currentBpm, 480);
  for (const input of [card, dialog]) {
    const signature = paintSignature(input);
    if (painted.get(input.maxPoints) === signature) continue;
    painted.set(input.maxPoints, signature);
    paintHeartRateGraph(nullCanvas, 340, 140, input);
  }
}

async function main(): Promise<void> {
  console.debug = () => {};
  await setUpTestDatabase();
  const video = createFakeVideoPlayerFactory();
  video.script(HLS, { duration: (MINUTES + 1) * 60_000 });
  const text = createFakeTextFetch();
  text.route(HLS, { body: '#EXTM3U' });
  overridePlatform({
    video,
    textFetch: text,
    wakeLock: createFakeWakeLock(),
    preferences: createFakePreferences(),
    lifecycle: createFakeLifecycle(),
    orientation: createFakeOrientation(),
  });
  await DBManager.instance.init();
  await SharedPreferenceManager.instance.init();
  globals.loggedInUser = new User({ userId: 7, targetHRZoneLB: 125, targetHRZoneUB: 145, age: 40 });
  const details = Object.assign(new WorkoutDetailResponse(), {
    id: 101,
    title: 'Bench Flow',
    duration: (MINUTES + 1) * 60,
    mobileVideoUrl: HLS,
  });
  const session = new WorkoutSessionController(
    { isCustom: false, isLive: true, userProgramVideoId: null, workout: details },
    {
      confirm: () => Promise.resolve(false),
      isMounted: () => true,
      toRate: () => {},
      toStartingPoint: () => {},
      hideSnackBar: () => {},
    },
  );
  // A live session does not play by itself, so no real 1-s timer runs: the ticks are driven here.
  await session.open();
  const tick = (session as unknown as { onWorkoutTick(): void }).onWorkoutTick.bind(session);

  const perMinute: { tickMs: number; heapMb: number; graphMs: number; unchangedMs: number }[] = [];
  const painted = new Map<number, string>();
  for (let minute = 1; minute <= MINUTES; minute++) {
    let spent = 0;
    let graphs = 0;
    let unchanged = 0;
    for (let s = 0; s < 60; s++) {
      session.currentBpm = 110 + ((minute * 7 + s) % 40);
      const start = performance.now();
      tick();
      spent += performance.now() - start;
      const drawn = performance.now();
      drawGraphs(session, painted);
      graphs += performance.now() - drawn;
      // A redraw of the page between ticks (nothing new): the pictures are kept.
      const again = performance.now();
      drawGraphs(session, painted);
      unchanged += performance.now() - again;
    }
    // The minute save went out with the last tick; let it land before measuring the heap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc?.();
    perMinute.push({
      tickMs: spent / 60,
      heapMb: node.process.memoryUsage().heapUsed / 2 ** 20,
      graphMs: graphs / 60,
      unchangedMs: unchanged / 60,
    });
  }
  const first = perMinute[0]!;
  const last = perMinute[MINUTES - 1]!;
  console.log(`Workout session: ${MINUTES} simulated minutes, ${session.heartRates.length} samples`);
  console.log(
    `one tick: minute 1 ${(first.tickMs * 1000).toFixed(1)} µs, minute ${MINUTES} ${(last.tickMs * 1000).toFixed(1)} µs, ratio ${(last.tickMs / first.tickMs).toFixed(2)}`,
  );
  console.log(
    `heap: minute 1 ${first.heapMb.toFixed(1)} MiB, minute ${MINUTES} ${last.heapMb.toFixed(1)} MiB, ratio ${(last.heapMb / first.heapMb).toFixed(2)}${gc ? '' : ' (without --expose-gc)'}`,
  );
  console.log(
    `graphs per tick (live card, open dialog): minute 1 ${(first.graphMs * 1000).toFixed(1)} µs, minute ${MINUTES} ${(last.graphMs * 1000).toFixed(1)} µs; a redraw without a new sample: ${(last.unchangedMs * 1000).toFixed(1)} µs in minute ${MINUTES}`,
  );
  const stored = await DBManager.instance.database!.query('SELECT workoutDuration FROM WorkoutSession');
  console.log(`stored row: ${JSON.stringify(stored)}`);
  await session.removeObservers();
  await DBManager.instance.dispose();
  node.process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  node.process.exit(1);
});
