/// <reference types="vite/client" />
/**
 * The page of `npm run soak:db`: the app's own `DBManager`, caches and database worker on the
 * origin's OPFS pool, writing what the app writes (page layouts, the member's row, tag lists,
 * kept workouts, measurement documents). The Node script drives it through `window.__soak`,
 * and keeps its own list of every write this page answered as done.
 */
import { ScreenType } from '../../src/enums/screen_type';
import { WorkoutType } from '../../src/enums/workout_type';
import { ScreenLayoutCache } from '../../src/helpers/cache/screen_layout_cache';
import { WireDateTime } from '../../src/helpers/wire_date_time';
import { DBManager } from '../../src/managers/store/db_manager';
import { WorkoutSessionCache } from '../../src/managers/store/workout_session_cache';
import { MeasurementCache } from '../../src/models/measurement_cache';
import { TagResponse } from '../../src/models/tag_response';
import { User } from '../../src/models/user';
import { Workout } from '../../src/models/workout';
import { claimDatabase, onDatabaseLost } from '../../src/platform/sqlite/ownership';
import { contentRow, forYouPage } from '../for_you_page';

const db = () => DBManager.instance;
/** The soak's simulated clock: each cycle is 20 s of the member's hour. */
const HOUR_START = Date.UTC(2026, 2, 2, 8, 0, 0);
const at = (cycle: number) => WireDateTime.fromEpochMs(HOUR_START + cycle * 20_000, true);
const MEMBER = 7;

const errors: string[] = [];
let lost = false;

const soak = {
  /** Claims the database as the app's start does (or takes it over) and opens it. */
  async start(takeOver: boolean): Promise<boolean> {
    if (!(await claimDatabase({ takeOver }))) return false;
    // As the app does: a page that loses the database starts again without it.
    onDatabaseLost(() => {
      lost = true;
      window.location.reload();
    });
    await db().init();
    return true;
  },

  /**
   * One cycle of the app's writes; answers the markers of the rows that must stay (the kept
   * workout and the measurement document). A failure is answered as text, not thrown.
   */
  async write(cycle: number, marker: string): Promise<{ kept: string[]; failure?: string }> {
    try {
      const when = at(cycle);
      // The member's row: inserted once, then updated as each member read answers.
      const [member] = await db().getAll('User', User.fromMap);
      if (member) {
        member.name = marker;
        member.lastUpdated = when;
        await db().update(member);
      } else {
        await db().insert(
          new User({ userId: MEMBER, email: 'soak@example.test', name: marker, lastUpdated: when }),
        );
      }
      const tags = TagResponse.fromJson(
        Array.from({ length: 30 }, (_, n) => ({ Id: n, Name: `Tag ${n} ${marker}` })),
        1,
      );
      tags.lastUpdated = when;
      await db().insert(tags);
      // A page's layout is stored whole, as the page cache does when a page loads.
      if (cycle % 3 === 0) await ScreenLayoutCache.save(ScreenType.forYou, forYouPage());
      if (cycle % 3 === 1)
        await ScreenLayoutCache.save(
          ScreenType.fitness,
          Array.from({ length: 10 }, (_, n) => contentRow(100 + ((cycle + n) % 40))),
        );
      await WorkoutSessionCache.saveWorkoutToCache(
        new Workout({
          userId: MEMBER,
          workoutType: WorkoutType.custom,
          customWorkoutTypeId: 3,
          name: marker,
          startTime: when,
          endTime: at(cycle + 1),
          workoutDuration: 20,
          isEnded: true,
          serializedHeartRates: JSON.stringify(Array.from({ length: 120 }, (_, n) => 90 + (n % 40))),
        }),
      );
      await db().insert(
        new MeasurementCache(0, MEMBER, marker, JSON.stringify({ Weight: 70 + (cycle % 9) }), when),
      );
      return { kept: [marker] };
    } catch (error) {
      return { kept: [], failure: error instanceof Error ? error.message : String(error) };
    }
  },

  /** The file's integrity check, the row counts, and the markers of the kept rows. */
  async check(): Promise<{
    integrity: string;
    counts: Record<string, number>;
    workouts: string[];
    measurements: string[];
    journal: string;
  }> {
    const database = db().database!;
    const integrity = (await database.query('PRAGMA integrity_check')).map((row) =>
      String(row.integrity_check),
    );
    const counts: Record<string, number> = {};
    for (const table of [
      'User',
      'Tag',
      'ScreenSection',
      'ContentWidget',
      'HeroWidget',
      'WorkoutSession',
      'Measurement',
    ]) {
      const [row] = await database.query(`SELECT count(*) AS n FROM "${table}"`);
      counts[table] = Number(row?.n ?? 0);
    }
    const workouts = (await WorkoutSessionCache.loadSavedWorkoutsFromCache(true, MEMBER)).map(
      (w) => w.name ?? '',
    );
    const measurements = (await database.query('SELECT cacheKey FROM "Measurement"')).map((r) =>
      String(r.cacheKey),
    );
    const [journal] = await database.query('PRAGMA journal_mode');
    return {
      integrity: integrity.join('; '),
      counts,
      workouts,
      measurements,
      journal: String(journal?.journal_mode),
    };
  },

  errors: () => [...errors],
  lost: () => lost,
  visibility: () => document.visibilityState,
};

window.addEventListener('error', (event) => errors.push(String(event.message)));
window.addEventListener('unhandledrejection', (event) => errors.push(String(event.reason)));

declare global {
  interface Window {
    __soak?: typeof soak;
  }
}
window.__soak = soak;
