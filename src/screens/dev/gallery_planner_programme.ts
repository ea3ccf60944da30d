/**
 * The fixed programme the planner's gallery pages draw: ten weeks around today (the third is
 * the current one), past days with every completion mark, today with a started and an open
 * workout, empty days, long, missing and short names, difficulties from none to past 5.
 */
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ProgramItem } from '../../models/program_item';
import { ProgramResponse } from '../../models/program_response';
import { UserProgramDay } from '../../models/user_program_day';
import { UserProgramWeek } from '../../models/user_program_week';

/**
 * This list and the two below hold seven entries each and are read with the same index, so they
 * pair up by position: the null name goes with duration 1200 and difficulty 4. A list of another
 * length would end that pairing.
 */
const NAMES = [
  'Morning flow',
  'Sunrise salutations with long hip openers and a slow breathing finish',
  'Core balance',
  null,
  'Warrior strength',
  'Evening calm',
  'Stretch',
];
const DURATIONS = [1800, 2700, 5400, 1200, null, 3600, 59];
const DIFFICULTIES = [1, 2, 3, 4, 5, 0, 7];
const PAST = [
  WorkoutCompletionStatus.completed,
  WorkoutCompletionStatus.partiallyCompleted,
  WorkoutCompletionStatus.missed,
];

export function galleryProgramme(weekCount = 10, currentWeek = 2): ProgramResponse {
  const today = WireDateTime.now().startOfDay();
  // Stepping back by today's own day index gives the start of the current week, from which the
  // other weeks are counted.
  const sunday = today.addDays(-ProgramPlannerHelper.dayIndexOf(today));
  const program = new ProgramResponse();
  program.remoteId = 77;
  program.programName = 'Strength and balance';
  // Runs on across days and weeks, so no two items of the programme share an id.
  let id = 600;
  program.userProgramWeeks = Array.from({ length: weekCount }, (_, w) => {
    const week = new UserProgramWeek();
    week.id = 500 + w;
    week.weekNumber = w + 1;
    // With the defaults, week 0 starts 14 days before the current week and week 9 starts 49 days
    // after it.
    week.weekStartDate = sunday.addDays((w - currentWeek) * 7);
    week.isPassed = w < currentWeek;
    week.isCurrent = w === currentWeek;
    week.userProgramDays = Array.from({ length: 7 }, (_, d) => {
      const day = new UserProgramDay();
      day.dayNumber = d;
      day.dayAsDate = week.weekStartDate!.addDays(d);
      const cmp = day.dayAsDate.compareTo(today);
      day.isPassed = week.isPassed || cmp < 0;
      day.isCurrent = cmp === 0;
      // Even week indexes alternate between 0 and 2 workouts, odd ones between 1 and 3. Today
      // ignores this count and gets two.
      const count = (w * 3 + d * 2) % 4;
      day.userProgramVideos = Array.from({ length: cmp === 0 ? 2 : count }, (_, i) => {
        const item = new ProgramItem();
        // For w = 2, d = 3, i = 1 this is 18, which picks name, duration and difficulty at index 4
        // and the past mark at index 0.
        const n = w * 7 + d + i;
        item.id = id++;
        item.videoId = 900 + (n % 12);
        // The exclamation mark only quiets the type checker; the null name still reaches the item.
        item.videoName = NAMES[n % NAMES.length]!;
        item.duration = DURATIONS[n % DURATIONS.length]!;
        item.videoDifficulty = DIFFICULTIES[n % DIFFICULTIES.length]!;
        item.dayNumber = d;
        item.ordinal = i;
        item.userProgramWeekId = week.id;
        item.completionStatus =
          cmp < 0
            ? PAST[n % PAST.length]!
            : cmp === 0
              ? i === 0
                ? WorkoutCompletionStatus.completed
                : WorkoutCompletionStatus.incomplete
              : WorkoutCompletionStatus.unspecified;
        // Derived from the unique item id, so item 600 gets 3600; future items are left without
        // one.
        if (item.completionStatus !== WorkoutCompletionStatus.unspecified) item.workoutId = 3000 + item.id;
        return item;
      });
      return day;
    });
    return week;
  });
  return program;
}
