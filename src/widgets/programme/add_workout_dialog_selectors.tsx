/** The add-workout dialog's difficulty, tag and workout selectors, each in the shared field box. */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { difficultyLevelUrl } from '../browse/difficulty_badges';
import { ChoiceField, type Choice } from './add_workout_dialog_fields';
import type { AddWorkoutDialogState } from './use_add_workout_dialog_state';

const ALL_DIFFICULTIES = 'All Difficulties';
const ALL_TAGS = 'All Tags';

/**
 * Three states share this one variable: undefined means no canvas has been tried yet, null means
 * none can be had, and anything else is the context that every later measurement reuses.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of a label on one line in the menu's font (Roboto 16, medium). */
function labelWidth(label: string): number {
  // Only undefined triggers an attempt, so a failed one is remembered as null and not repeated for
  // each label. A getContext that returns null without throwing ends in the same state as the
  // catch.
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return label.length * 9; // no canvas (tests): a Roboto-like average
  // measureText uses the font currently set on the context, so this assignment has to come before
  // it.
  measureContext.font = '500 16px Roboto, "Roboto Fallback", Arial, sans-serif';
  return measureContext.measureText(label).width;
}

/** The widest label plus 48, kept within 160 to 320. */
export function menuWidthFor(labels: readonly string[]): number {
  // The leading 0 covers an empty list: Math.max without arguments gives -Infinity, while here the
  // result becomes 48 and is then raised to 160.
  const widest = Math.max(0, ...labels.map(labelWidth));
  // With the estimate of 9 per character, "All Difficulties" has 16 characters, so 144 + 48 = 192
  // is used as it is; "All Tags" gives 72 + 48 = 120 and is raised to 160.
  return Math.min(320, Math.max(160, Math.ceil(widest) + 48));
}

const LEVEL_CHOICES: readonly Choice[] = [
  { value: 0, label: ALL_DIFFICULTIES },
  ...[1, 2, 3, 4, 5].map((level) => ({
    value: level,
    label: `Difficulty ${level}`,
    content: (
      <Box
        component="img"
        src={difficultyLevelUrl(level)}
        alt=""
        sx={{ width: 36, height: 36, display: 'block' }}
      />
    ),
  })),
];

export function DifficultyFilter({ state }: { state: AddWorkoutDialogState }) {
  // Only the "all" label is measured, not those of the levels. It is a constant, so the empty
  // dependency list can't leave the width stale.
  const width = useMemo(() => menuWidthFor([ALL_DIFFICULTIES]), []);
  return (
    <ChoiceField
      testId="add-workout-difficulty"
      name="Difficulty"
      value={state.difficulty}
      choices={LEVEL_CHOICES}
      menuMaxHeight={320}
      menuWidth={width}
      onChange={state.setDifficulty}
    />
  );
}

export function TagFilter({ state }: { state: AddWorkoutDialogState }) {
  const choices = useMemo<Choice[]>(() => {
    // A tag without an id (0) would stand for "All Tags"; a repeated id is offered once.
    const seen = new Set<number>([0]);
    // Set.add returns the set itself, which is truthy, so the first tag with an id passes and is
    // recorded in the same step. Ids 3, 0, 3, 5 come out as 3, 5.
    const tags = state.tags.filter((tag) => !seen.has(tag.id) && seen.add(tag.id));
    return [{ value: 0, label: ALL_TAGS }, ...tags.map((tag) => ({ value: tag.id, label: tag.name ?? '' }))];
  }, [state.tags]);
  const width = useMemo(() => menuWidthFor(choices.map((c) => c.label)), [choices]);
  return (
    <ChoiceField
      testId="add-workout-tag"
      name="Tag"
      value={state.tagId}
      choices={choices}
      menuMaxHeight={200}
      menuWidth={width}
      onChange={state.setTagId}
    />
  );
}

export function WorkoutDropdown({ state }: { state: AddWorkoutDialogState }) {
  const choices = useMemo<Choice[]>(
    () => state.listed.map((w) => ({ value: w.id, label: w.name ?? '' })),
    [state.listed],
  );
  const none = choices.length === 0;
  // An empty list disables the field in either case, but only after loading does it count as a
  // finished search without results. Until then the placeholder stays "Select Workout" and the
  // arrow remains.
  const noMatch = none && state.loaded;
  return (
    <ChoiceField
      testId="add-workout-workout"
      name="Workout"
      value={state.selectedId}
      choices={choices}
      placeholder={noMatch ? 'No workouts match' : 'Select Workout'}
      disabled={none}
      hideArrow={noMatch}
      menuMaxHeight={320}
      onChange={state.setSelectedId}
    />
  );
}
