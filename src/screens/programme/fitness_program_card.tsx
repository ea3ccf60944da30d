/**
 * The Fitness tab's programme card: one week and one day of the member's programme with
 * that day's workouts. The strip steps through weeks and days; the day's workouts open,
 * take a heart, and in edit mode reorder and swipe away; the add tile and button add a
 * catalogue workout; the planner and the programme selection open from here. While the
 * programme reloads the card is covered and takes no input.
 */
import Box from '@mui/material/Box';
import { globals } from '../../globals';
import { cardDateFor, passedDaysOf } from '../../helpers/domain/program_card_rules';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { AddWorkoutWidget } from '../../widgets/programme/add_workout_widget';
import { PlanYourWeekButton } from '../../widgets/programme/plan_your_week_button';
import { ProgramDayList } from '../../widgets/programme/program_day_list';
import { ProgramStrip } from '../../widgets/programme/program_strip';
import type { FitnessProgramController, ProgramCardHost } from './fitness_program_controller';
import { DateAndActionsRow, ProgramBusyLayer, ProgramCardHeader } from './fitness_program_card_parts';

export interface FitnessProgramCardProps {
  readonly host: ProgramCardHost;
  readonly card: FitnessProgramController;
}

export function FitnessProgramCard({ host, card }: FitnessProgramCardProps) {
  const colors = useAppColors();
  const busy = host.isBusy;
  const program = host.program;
  const weekIndex = host.selectedWeekIndex;
  const dayIndex = host.selectedDayIndex;
  const weekCount = ProgramPlannerHelper.weeksOf(program).length;
  const day = card.selectedDay();
  const items = day?.userProgramVideos ?? [];
  const passed = day?.isPassed ?? false;
  const date = cardDateFor(program, day, weekIndex, dayIndex);
  const open = !busy && !passed;
  // The add-workout dialog adds to a week of a programme: without one both adds stay inactive.
  const onAdd = open && program ? () => void card.onTapAddWorkout() : undefined;
  return (
    <Box
      component="article"
      aria-label="Your programme"
      aria-busy={busy}
      data-testid="program-card"
      data-week-index={weekIndex}
      data-day-index={dayIndex}
      data-edit-mode={host.isEditMode ? 'true' : 'false'}
      sx={{
        position: 'relative',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        border: `1px solid ${colors.border}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box inert={busy} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <ProgramCardHeader onChangeProgram={busy ? undefined : () => void card.onTapChangeProgram()} />
        <ProgramStrip
          title={host.programName}
          weekNumber={weekIndex + 1}
          selectedDay={dayIndex}
          onTapDay={(index) => card.selectDay(index)}
          onPrevWeek={busy ? undefined : () => card.prevWeek()}
          onNextWeek={busy ? undefined : () => card.nextWeek()}
          canPrev={!busy && weekIndex >= 1}
          canNext={!busy && weekIndex < weekCount - 1}
          compact={false}
          dimmedDays={passedDaysOf(program, weekIndex)}
        />
        {!globals.isTv && (
          <PlanYourWeekButton
            onTap={!busy && weekCount > 0 ? () => void card.onTapPlanYourWeek() : undefined}
          />
        )}
        <DateAndActionsRow
          date={date}
          isEditMode={host.isEditMode}
          onEdit={open ? () => card.toggleEditMode() : undefined}
          onAdd={onAdd}
          showInactiveAdd={open && !program}
        />
        {items.length === 0 ? (
          !passed && <AddWorkoutWidget onTap={onAdd} />
        ) : (
          <Box sx={{ pb: '4px' }}>
            <ProgramDayList
              items={items}
              weekIndex={weekIndex}
              dayIndex={dayIndex}
              editMode={host.isEditMode}
              onTap={busy ? undefined : (item) => card.onTapProgramItem(item)}
              onFavorite={busy ? undefined : (item) => void card.onTapProgramFavorite(item)}
              onReorder={(from, to) => void card.reorderWorkout(from, to)}
              onDelete={(item) => card.confirmDelete(item)}
            />
          </Box>
        )}
      </Box>
      {busy && <ProgramBusyLayer />}
    </Box>
  );
}
