// @vitest-environment node
import { StatsWorkout } from './stats_workout';
import { StatsWorkoutDetails } from './stats_workout_details';

/** Through a row and back, as the cache stores it. */
const throughRow = (json: Record<string, unknown>) =>
  StatsWorkoutDetails.fromMap(StatsWorkoutDetails.fromJson(json).toMap());

describe('a logged workout through its row', () => {
  it.each<[string, Record<string, unknown>, Partial<StatsWorkoutDetails>]>([
    ['no "Id" is row 0', { Name: 'x' }, { id: 0 }],
    ['a null "Id" is row 0', { Id: null }, { id: 0 }],
    ['a fractional bonus stays fractional', { Id: 1, BonusPoints: 12.5 }, { bonusPoints: 12.5 }],
    ['a custom workout stays one', { Id: 1, IsCustomWorkout: true }, { isCustomWorkout: true }],
    ['a null custom flag comes back false', { Id: 1, IsCustomWorkout: null }, { isCustomWorkout: false }],
    ['no samples stay none', { Id: 1 }, { heartRates: null }],
    ['an empty list stays empty', { Id: 1, WorkoutDetails: [] }, { heartRates: [] }],
  ])('%s', (_name, json, expected) => {
    expect(throughRow(json)).toMatchObject(expected);
  });

  it('an empty list is stored as "[]", none as NULL', () => {
    expect(StatsWorkoutDetails.fromJson({ WorkoutDetails: [] }).toMap().serializedHeartRates).toBe('[]');
    expect(StatsWorkoutDetails.fromJson({ WorkoutDetails: null }).toMap().serializedHeartRates).toBeNull();
  });

  it.each([
    ['a completion time that is no date', { CompletedOn: 'yesterday' }],
    ['a duration with a fraction', { Duration: 1800.5 }],
    ['a name that is a number', { Name: 7 }],
    ['a custom flag as text', { IsCustomWorkout: 'true' }],
  ])('%s makes the answer unreadable', (_name, json) => {
    expect(() => StatsWorkoutDetails.fromJson(json)).toThrow(TypeError);
  });
});

describe('a line of the history', () => {
  it('reads back the four values it wrote', () => {
    const json = { Id: 9, Name: 'Evening', CompletedOn: '2026-03-02T18:30:00', IsCustomWorkout: true };
    const line = StatsWorkout.fromJson(json);
    expect(StatsWorkout.fromJson(line.toJson()).toJson()).toEqual(line.toJson());
    expect(line.toJson()).toMatchObject({ Id: 9, Name: 'Evening', IsCustomWorkout: true });
    expect(line.toJson().CompletedOn).toMatch(/^2026-03-02T18:30:00(\.000)?$/);
  });
});
