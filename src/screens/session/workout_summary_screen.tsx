/**
 * "/workout-summary": the ended workout's points, calories, heart rate and time, its zones and
 * graph, the custom workout's naming, share, and "Complete". The page cannot be popped; its
 * state and actions are `WorkoutSummaryController`.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import EditIcon from '@mui/icons-material/Edit';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { TintedIcon } from '../../widgets/kit/tinted_icon';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { SnackBarHelper, useSnackBarBottomInset } from '../../helpers/ui/snack_bar_helper';
import { showWorkoutCachedDialog } from '../../helpers/dialogs/workout_dialogs';
import { NavigationManager } from '../../managers/navigation_manager';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { endedWorkout, type Workout } from '../../models/workout';
import { useIsTopPage, usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { HeartRateGraph } from '../../widgets/session/heart_rate_graph';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { showWorkoutTypeSelector } from '../../widgets/session/workout_type_selector';
import { MissingWorkoutNotice } from './workout_finish_parts';
import { WorkoutSummaryController, type WorkoutSummaryHost } from './workout_summary_controller';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

export interface WorkoutSummaryScreenProps {
  readonly workout: Workout | null;
}

const host: WorkoutSummaryHost = {
  toStartingPoint: () => {
    // Opened alone (a reload), there is nothing beneath to return to: go home instead.
    if (NavigationManager.canPop()) NavigationManager.navigateToStartingPoint();
    else NavigationManager.goToStartPage();
  },
  toPrizeWheel: (args) => void NavigationManager.toPrizeWheel(args),
  showCachedDialog: () => showWorkoutCachedDialog(),
  showSnackBar: (message, options) => SnackBarHelper.showSnackBar(message, options),
  pickType: (offered, currentId) => showWorkoutTypeSelector(offered, currentId),
  showProgress: () => {
    if (!overlayStack.hasHost) return () => {};
    const { id } = overlayStack.push<void>('loading', ({ open, onExited }) => (
      <ProgressDialog open={open} onExited={onExited} />
    ));
    return () => overlayStack.close(id);
  },
};

/** The page at its location: the record comes as the navigation's extra object. */
export function WorkoutSummaryRoute({ extra }: { readonly extra: unknown }) {
  return <WorkoutSummaryScreen workout={endedWorkout(extra)} />;
}

export function WorkoutSummaryScreen({ workout }: WorkoutSummaryScreenProps) {
  const colors = useAppColors();
  usePopGuard({ canPop: false });
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.scaffoldBackground }}
    >
      {workout ? <Summary workout={workout} /> : <PageAppBar title="SUMMARY" />}
      {!workout && <MissingWorkoutNotice />}
    </Box>
  );
}

function useSummary(workout: Workout): WorkoutSummaryController {
  const [summary] = useState(() => new WorkoutSummaryController(workout, host));
  useEffect(() => {
    summary.open();
    // After the first frame, as the page is drawn with the session's own figures first.
    const frame = requestAnimationFrame(() => void summary.load());
    return () => {
      cancelAnimationFrame(frame);
      summary.close();
    };
  }, [summary]);
  useSyncExternalStore(
    (notify) => summary.subscribe(notify),
    () => summary.version,
  );
  return summary;
}

/** The height kept free under the snackbars: "Complete" with its ring and the page's margin. */
const COMPLETE_ROOM_PX = 140;

function Summary({ workout }: { workout: Workout }) {
  const colors = useAppColors();
  const summary = useSummary(workout);
  // A failed log's sticky message sits above "Complete", so neither covers the other and the
  // D-pad reaches both.
  useSnackBarBottomInset(COMPLETE_ROOM_PX, useIsTopPage());
  const bodyRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLElement>(null);
  const { busy } = summary;
  const share = () => {
    const page = bodyRef.current?.getBoundingClientRect();
    void summary.share(
      bodyRef.current,
      page && { x: page.x, y: page.y, width: page.width, height: page.height },
    );
  };
  const hasSamples = workout.heartRates.length > 0;
  return (
    <>
      <PageAppBar
        title="SUMMARY"
        // Only "Complete" and its checkbox lie below the figures: up to Share shows them again.
        scrollColumn={columnRef}
        actions={
          <Box sx={{ color: busy ? colors.textTertiary : colors.appBarTitle, display: 'flex' }}>
            <AppBarIconButton
              label="Share"
              // The page's first target by position would be "Log this workout", whose focus
              // scrolls the results away before the member has seen them.
              autofocus
              icon={<ShareOutlinedIcon sx={{ color: 'inherit' }} />}
              onPressed={share}
              disabled={busy}
            />
          </Box>
        }
      />
      {/* The column scrolls under the bar. */}
      <Box
        ref={columnRef}
        component="main"
        aria-label="Workout summary"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}
      >
        <Box
          ref={bodyRef}
          sx={{ bgcolor: colors.scaffoldBackground, p: '24px', fontFamily: appFonts.roboto }}
        >
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <TitleRow summary={summary} />
            <Box sx={{ height: 32 }} />
            <StatCards workout={workout} />
            <Box sx={{ height: 24 }} />
            {hasSamples && <ZoneBars workout={workout} />}
            <Box sx={{ height: 24 }} />
            {hasSamples ? (
              <>
                <Box sx={{ height: 200 }}>
                  <HeartRateGraph
                    currentBpm={workout.avgHeartRate ?? 0}
                    samples={workout.heartRates}
                    showAxisLabels
                    showZoneLabels={false}
                    maxPoints={1000}
                  />
                </Box>
                <Box sx={{ height: 32 }} />
              </>
            ) : (
              <NoHeartRateBox />
            )}
            <FocusWrapper
              role="checkbox"
              ariaChecked={summary.logChoice}
              enabled={!busy}
              borderRadius={8}
              display="inline-block"
              onContentActionPressed={() => summary.setLogChoice(!summary.logChoice)}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '6px' }}>
                {summary.logChoice ? (
                  <CheckBoxIcon sx={{ color: busy ? colors.textTertiary : colors.accent }} aria-hidden />
                ) : (
                  <CheckBoxOutlineBlankIcon sx={{ color: colors.textSecondary }} aria-hidden />
                )}
                <Box
                  component="span"
                  sx={{
                    fontSize: 16,
                    fontWeight: 500,
                    color: busy ? colors.textTertiary : colors.textPrimary,
                  }}
                >
                  Log this workout
                </Box>
              </Box>
            </FocusWrapper>
            <Box sx={{ height: 12 }} />
            <CustomButton
              text="Complete"
              loadingText="Syncing…"
              isLoading={busy}
              fullWidth
              backgroundColor={colors.accent}
              disabledColor={colors.border}
              radius={8}
              padding="16px"
              textStyle={{ fontFamily: appFonts.roboto, fontSize: 16, fontWeight: 600 }}
              onPressed={() => void summary.complete()}
            />
          </Box>
        </Box>
      </Box>
    </>
  );
}

function TitleRow({ summary }: { summary: WorkoutSummaryController }) {
  const colors = useAppColors();
  const showEdit = summary.isCustom && summary.typesLoaded;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 28, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}
      >
        {summary.workout.name || 'Workout'}
      </Box>
      {showEdit && (
        <FocusWrapper
          ariaLabel="Edit workout type"
          customBorder="circle"
          display="inline-block"
          onContentActionPressed={() => void summary.editName()}
        >
          <EditIcon sx={{ fontSize: 20, display: 'block', color: colors.textTertiary }} />
        </FocusWrapper>
      )}
    </Box>
  );
}

const STAT_ICONS = {
  points: 'assets/images/program_points.png',
  calories: 'assets/images/tracker_calories_burned.png',
  heart: 'assets/images/program_comp_workouts.png',
  timer: 'assets/images/timer.png',
} as const;

function StatCards({ workout }: { workout: Workout }) {
  const cards = [
    { icon: STAT_ICONS.points, tint: '#2BA8E0', value: String(workout.pointsEarned ?? 0), label: 'Points' },
    {
      icon: STAT_ICONS.calories,
      tint: '#FFA500',
      value: String(workout.caloriesBurned ?? 0),
      label: 'Calories',
    },
    {
      icon: STAT_ICONS.heart,
      tint: '#E53E3E',
      value: String(workout.avgHeartRate ?? 0),
      label: 'Avg HR (bpm)',
    },
    {
      icon: STAT_ICONS.timer,
      tint: '#9E9E9E',
      value: DateTimeHelper.formatTimer(workout.workoutDuration ?? 0),
      label: 'Total Time',
    },
  ];
  return (
    <Box
      component="dl"
      sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '16px', rowGap: '32px' }}
    >
      {cards.map((card) => (
        <StatCard key={card.label} {...card} />
      ))}
    </Box>
  );
}

function StatCard({
  icon,
  tint,
  value,
  label,
}: {
  icon: string;
  tint: string;
  value: string;
  label: string;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center', gap: '6px' }}>
      <Box
        component="dt"
        sx={{ fontSize: 14, color: readableOn(colors.textSecondary, colors.scaffoldBackground) }}
      >
        {label}
      </Box>
      <Box component="dd" sx={{ m: 0, display: 'flex', alignItems: 'center', gap: '6px' }}>
        <TintedIcon src={icon} tint={tint} size={32} />
        <Box component="span" sx={{ fontSize: 22, fontWeight: 600, color: colors.textPrimary }}>
          {value}
        </Box>
      </Box>
    </Box>
  );
}

function ZoneBars({ workout }: { workout: Workout }) {
  const colors = useAppColors();
  const bars = [
    { color: '#03A9F4', share: workout.belowZone ?? 0, name: 'Below zone' },
    { color: '#4CAF50', share: workout.timeInZone ?? 0, name: 'In zone' },
    { color: '#F44336', share: workout.aboveZone ?? 0, name: 'Above zone' },
  ];
  return (
    <Box component="section" aria-label="Target Zone">
      <Box sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>Target Zone</Box>
      <Box sx={{ height: 8 }} />
      {/* The zone colours are fixed by the design; white on them is what the member knows. */}
      <Box data-contrast-exempt sx={{ display: 'flex', gap: '2px' }}>
        {bars.map((bar) => (
          <Box
            key={bar.name}
            aria-label={`${bar.name} ${bar.share}%`}
            sx={{
              flex: 1,
              height: 28,
              borderRadius: '2px',
              backgroundColor: bar.color,
              color: '#ffffff',
              fontSize: 14,
              fontWeight: 600,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {`%${bar.share}`}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 8 }} />
      <Box
        sx={{ fontSize: tvTextSize(12), color: readableOn(colors.textSecondary, colors.scaffoldBackground) }}
      >
        {`${workout.timeInZone ?? 0}% In Zone`}
      </Box>
    </Box>
  );
}

function NoHeartRateBox() {
  const colors = useAppColors();
  return (
    <>
      <Box
        sx={{
          height: 200,
          boxSizing: 'border-box',
          backgroundColor: colors.cardBackground,
          border: `1px solid ${colors.divider}`,
          borderRadius: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
        }}
      >
        <TintedIcon src={STAT_ICONS.heart} tint={colors.textSecondary} size={48} />
        <Box sx={{ fontSize: 16, color: colors.textSecondary }}>No heart rate data</Box>
      </Box>
      <Box sx={{ height: 12 }} />
      <Box
        role="note"
        sx={{ fontSize: tvTextSize(12), color: readableOn('#E53E3E', colors.scaffoldBackground) }}
      >
        Without HRM data, this is only an estimate
      </Box>
      <Box sx={{ height: 24 }} />
    </>
  );
}

function ProgressDialog({ open, onExited }: { open: boolean; onExited: () => void }) {
  const colors = useAppColors();
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      aria-label="Preparing your summary"
      slotProps={{
        transition: { onExited },
        paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' } },
      }}
    >
      <CircularProgress sx={{ color: colors.accent }} aria-label="Preparing your summary" />
    </Dialog>
  );
}
