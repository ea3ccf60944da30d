/**
 * The rules of choosing a new programme: the filter chips drawn from the offered programmes,
 * the programmes a set of chips shows, and which questions SELECT asks before it assigns.
 */
import { FitnessLevel } from '../../enums/fitness_level';
import type { SelectableProgram } from '../../models/selectable_program';

export interface CategoryChip {
  readonly id: number;
  readonly name: string;
}

/**
 * One chip per category id above 0 (the last name seen wins, an absent one is empty), sorted
 * by name as plain character codes, so upper case comes before lower case.
 */
export function extractCategories(programs: readonly SelectableProgram[]): CategoryChip[] {
  const byId = new Map<number, string>();
  for (const program of programs) {
    for (const category of program.categories) {
      if (category.id === null || category.id === 0) continue;
      byId.set(category.id, category.name ?? '');
    }
  }
  return [...byId].map(([id, name]) => ({ id, name })).sort((a, b) => compareCodes(a.name, b.name));
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** All programmes for no ids; else those with any of the ids, in their own order. */
export function filterProgramsByCategories(
  programs: readonly SelectableProgram[],
  ids: ReadonlySet<number>,
): SelectableProgram[] {
  if (ids.size === 0) return [...programs];
  return programs.filter((p) => p.categories.some((c) => c.id !== null && ids.has(c.id)));
}

/** What SELECT does before the assignment. */
export type SelectStep =
  /** Assign with restart at once. */
  | 'assign'
  /** The fitness-level warning, whose OK assigns with restart. */
  | 'warnThenAssign'
  /** The restart question. */
  | 'restartDialog'
  /** The fitness-level warning, whose OK opens the restart question. */
  | 'warnThenRestartDialog';

export function selectStep(args: {
  readonly program: SelectableProgram;
  /** The signed-in member's programme id; null without a member. */
  readonly memberProgramId: number | null;
  /** The member's fitness difficulty as loaded; unknown (absent or 0, as a record without one reads) counts as 1. */
  readonly memberDifficulty: number | null;
  readonly isInWeekOne: boolean;
}): SelectStep {
  if (args.memberProgramId === null || args.memberProgramId === 0) return 'assign';
  const member = args.memberDifficulty !== null && args.memberDifficulty > 0 ? args.memberDifficulty : 1;
  const above = member < FitnessLevel.fromName(args.program.fitnessLevelName).difficulty;
  if (args.isInWeekOne) return above ? 'warnThenAssign' : 'assign';
  return above ? 'warnThenRestartDialog' : 'restartDialog';
}

/** The level badge's colour by the level's name, in any letter case. */
export function levelBadgeColor(levelName: string): string {
  switch (levelName.toLowerCase()) {
    case 'beginner':
      return '#2E7D32';
    case 'intermediate':
      return '#B45309';
    case 'advanced':
      return '#C62828';
    default:
      return '#616161';
  }
}
