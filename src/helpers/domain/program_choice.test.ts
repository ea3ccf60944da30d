// @vitest-environment node
import { SelectableProgram, SelectableProgramCategory } from '../../models/selectable_program';
import { extractCategories, filterProgramsByCategories, selectStep, type SelectStep } from './program_choice';

/**
 * Builds a programme from pairs of category id and name. Either half may be null, as the model
 * allows, and the level name stays null unless a test is about levels.
 */
function program(id: number, categories: Array<[number | null, string | null]>, level: string | null = null) {
  const p = new SelectableProgram();
  p.id = id;
  p.name = `P${id}`;
  p.fitnessLevelName = level;
  p.categories = categories.map(([cid, name]) => new SelectableProgramCategory(cid, name));
  return p;
}

describe('the filter chips', () => {
  it('one chip per id above 0, the last name seen, sorted by character codes', () => {
    // Id 2 comes twice with different names, to show that the later programme's name replaces the
    // earlier one. Ids 0 and null must leave no chip.
    const chips = extractCategories([
      program(1, [
        [5, 'yoga'],
        [2, 'Strength'],
        [0, 'Zero'],
        [null, 'None'],
      ]),
      program(2, [
        [2, 'Strength!'],
        [7, null],
        [3, 'Balance'],
      ]),
      program(3, [[9, 'Zen']]),
    ]);
    // Upper case before lower case; an absent name is empty and sorts first.
    expect(chips).toEqual([
      { id: 7, name: '' },
      { id: 3, name: 'Balance' },
      { id: 2, name: 'Strength!' },
      { id: 9, name: 'Zen' },
      { id: 5, name: 'yoga' },
    ]);
  });

  it('selected ids show the programmes with any of them, in their order; none shows all', () => {
    const all = [program(1, [[1, 'A']]), program(2, [[2, 'B']]), program(3, [[3, 'C']]), program(4, [])];
    // The ids are given as 3, 1 but the result is 1, 3, because the programmes are walked and not
    // the ids. Programme 4 has no category, so it drops out as soon as any id is selected.
    expect(filterProgramsByCategories(all, new Set([3, 1])).map((p) => p.id)).toEqual([1, 3]);
    expect(filterProgramsByCategories(all, new Set([8])).map((p) => p.id)).toEqual([]);
    const unfiltered = filterProgramsByCategories(all, new Set());
    expect(unfiltered.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // The result must be a new array even when nothing is filtered, so that a caller who sorts or
    // changes it leaves the offered list alone.
    expect(unfiltered).not.toBe(all);
  });
});

describe('what SELECT asks first', () => {
  // Columns after the name: the member's programme id, the member's difficulty, whether it is week
  // one, the level name of the chosen programme, and the expected step.
  it.each<[string, number | null, number | null, boolean, string | null, SelectStep]>([
    ['no member', null, 2, false, 'Advanced', 'assign'],
    ['a member without a programme', 0, 2, false, 'Advanced', 'assign'],
    ['week 1, same level', 11, 2, true, 'Beginner', 'assign'],
    ['week 1, below the level', 11, 3, true, 'Beginner', 'assign'],
    ['week 1, above the level', 11, 2, true, 'Intermediate', 'warnThenAssign'],
    ['later week, same level', 11, 2, false, 'beginner', 'restartDialog'],
    ['later week, above the level', 11, 3, false, 'ADVANCED', 'warnThenRestartDialog'],
    ['an unknown level name counts as Beginner', 11, 2, false, 'Expert', 'restartDialog'],
    ['unknown member level: Limited Mobility is no higher', 11, null, true, 'Limited Mobility', 'assign'],
    ['unknown member level: Beginner is higher', 11, null, true, 'Beginner', 'warnThenAssign'],
    ['a stored level of 0 is unknown too', 11, 0, true, 'Limited Mobility', 'assign'],
  ])('%s', (_name, memberProgramId, memberDifficulty, isInWeekOne, level, expected) => {
    // Only the level name of the chosen programme matters here; its id 12 and empty categories
    // play no part. An unknown member level counts as 1, which is below Beginner but not below
    // Limited Mobility.
    expect(
      selectStep({ program: program(12, [], level), memberProgramId, memberDifficulty, isInWeekOne }),
    ).toBe(expected);
  });
});
