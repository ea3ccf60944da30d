import { afterEach, expect, it, vi } from 'vitest';
import { markForRebuild, noteEngineFailure, resetDatabaseDamageForTests } from '../../platform/sqlite/damage';
import { snackBarStore } from '../ui/snack_bar_store';
import { DATABASE_DAMAGE_MESSAGE, listenToDatabaseDamage } from './database_damage_notice';

afterEach(() => {
  vi.useRealTimers();
  resetDatabaseDamageForTests();
  markForRebuild(false);
  snackBarStore.reset();
});

it('says once that the stored data could not be read, however many statements fail, and only for damage', () => {
  vi.useFakeTimers();
  resetDatabaseDamageForTests();
  snackBarStore.reset();
  listenToDatabaseDamage();
  const messages = () => {
    const state = snackBarStore.snapshot();
    return [state.current, ...state.queued].filter((s) => s !== null).map((s) => s.message);
  };
  noteEngineFailure(new Error('SQLITE_ERROR: sqlite3 result code 1: no such table: Nope'));
  expect(messages()).toEqual([]);
  noteEngineFailure(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'));
  noteEngineFailure(new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'));
  // Raised while the app starts: shown once its frame is up.
  expect(messages()).toEqual([]);
  const detach = snackBarStore.attachHost();
  vi.advanceTimersByTime(500);
  expect(messages()).toEqual([DATABASE_DAMAGE_MESSAGE]);
  vi.advanceTimersByTime(60_000);
  expect(messages()).toEqual([DATABASE_DAMAGE_MESSAGE]);
  detach();
});
