// @vitest-environment node
import { ProgramStatisticsResponse } from './program_statistics_response';
import { SelectableProgram } from './selectable_program';
import { UpdateProgramRequest } from './update_program_request';

describe('SelectableProgram', () => {
  // Every field is filled, and the second category holds only nulls, so the round trip also shows
  // that null entries are neither dropped nor replaced.
  const json = {
    Id: 12,
    Name: 'Momentum',
    FitnessLevelId: 2,
    FitnessLevelName: 'Intermediate',
    FitnessLevelDifficulty: 3,
    VideoUrl: 'v.mp4',
    MobileVideoUrl: 'v.m3u8',
    Description: 'Six weeks.',
    ImageUrl: 'a.jpg',
    ImageRawFullUrl: 'b.jpg',
    Categories: [
      { Id: 3, Name: 'Strength' },
      { Id: null, Name: null },
    ],
  };

  it('writes back what it read, categories as objects', () => {
    expect(SelectableProgram.fromJson(json).toJson()).toEqual(json);
  });

  // Each failing case changes one field of the valid JSON, so nothing else can cause the error.
  // The category with the Id "x" shows that a fault in a nested object fails the whole programme.
  it('an absent list of categories is empty; a value of the wrong type fails the reading', () => {
    expect(SelectableProgram.fromJson({ Id: 1 }).categories).toEqual([]);
    expect(() => SelectableProgram.fromJson({ ...json, FitnessLevelDifficulty: '3' })).toThrow(TypeError);
    expect(() => SelectableProgram.fromJson({ ...json, Categories: [{ Id: 'x' }] })).toThrow(TypeError);
  });
});

describe('UpdateProgramRequest', () => {
  // The first case sets currentWeekId first yet expects it last: the order of the keys comes from
  // toJson, not from the order in which the fields were given.
  it.each<[string, Partial<UpdateProgramRequest>, string]>([
    [
      'every key, in order',
      { currentWeekId: 5, nextProgramId: 12, restart: false, clientTimeZoneId: 'UTC' },
      '{"nextProgramId":12,"restart":false,"clientTimeZoneId":"UTC","currentWeekId":5}',
    ],
    [
      'week 0 and an empty zone are left out',
      { currentWeekId: 0, nextProgramId: 12, clientTimeZoneId: '' },
      '{"nextProgramId":12}',
    ],
    ['nothing set writes nothing', {}, '{}'],
    ['a negative week is left out', { currentWeekId: -1, restart: true }, '{"restart":true}'],
  ])('%s', (_name, init, expected) => {
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(new UpdateProgramRequest(init).toJson())).toBe(expected);
  });
});

describe('ProgramStatisticsResponse', () => {
  it('absent counts read as 0 and absent points as none; it writes its own keys', () => {
    // The input key is capitalised and the output keys are not, so this output is no valid input
    // for fromJson.
    const stats = ProgramStatisticsResponse.fromJson({ TotalWorkouts: 4 });
    expect(stats.toJson()).toEqual({
      totalWorkouts: 4,
      completedWorkouts: 0,
      totalPoints: null,
      caloriesBurned: 0,
    });
  });

  // Numbers are not parsed out of text, and 3.5 is not rounded to a count.
  it.each([
    ['a fractional count', { CompletedWorkouts: 3.5 }],
    ['a count as text', { TotalWorkouts: '4' }],
    ['points as text', { TotalPoints: '12' }],
  ])('%s fails the reading', (_name, json) => {
    expect(() => ProgramStatisticsResponse.fromJson(json)).toThrow(TypeError);
  });

  // The limit is 25 percent: 1 of 4 is exactly 25 and passes, 1 of 5 is 20 and does not. Totals of
  // 0 and -1 are refused before any division.
  it.each([
    [0, 0, false],
    [4, 1, true],
    [5, 1, false],
    [8, 2, true],
    [-1, 0, false],
  ])('%i scheduled, %i done: success %s', (total, done, expected) => {
    expect(
      ProgramStatisticsResponse.fromJson({ TotalWorkouts: total, CompletedWorkouts: done }).isSuccess,
    ).toBe(expected);
  });
});
