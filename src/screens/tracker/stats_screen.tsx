/**
 * "Workout Summary" ("/stats"): the member's logged workouts and the selected one's details,
 * with delete, the rename of a custom workout and refresh. The state and actions are
 * `StatsController`.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { ScreenType } from '../../enums/screen_type';
import { globals } from '../../globals';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { showEditCustomWorkoutNameDialog } from '../../helpers/dialogs/workout_dialogs';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { tvTextSize } from '../../widgets/kit/tv_text_size';
import { StatsDetails } from '../../widgets/tracker/stats_details';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import { DELETE_MESSAGE, DELETE_TITLE, StatsController, type StatsHost } from './stats_controller';

const host: StatsHost = {
  showSnackBar: (message) => SnackBarHelper.showSnackBar(message),
  confirmDelete: () => showConfirmDialog(DELETE_MESSAGE, DELETE_TITLE, { destructive: true }),
  askName: (current) => showEditCustomWorkoutNameDialog(current),
};

function useController(workoutId: number | null): StatsController {
  const [controller] = useState(() => new StatsController(workoutId, host));
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  useEffect(() => {
    navigationGlobals.currentScreen = ScreenType.stats;
    const frame = requestAnimationFrame(() => void controller.loadList());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

function WorkoutRows({ s }: { s: StatsController }) {
  const colors = useAppColors();
  return (
    <Box role="list" aria-label="Logged workouts">
      {s.workouts!.map((w, index) => {
        const selected = index === s.selectedIndex;
        return (
          <Box
            key={`${w.id ?? 'none'}-${index}`}
            role="listitem"
            sx={{ borderBottom: `1px solid ${colors.divider}` }}
          >
            <FocusWrapper
              interactionType="inkWell"
              borderRadius={6}
              focusBorderWidth={2}
              testId="stats-row"
              ariaLabel={`${DateTimeHelper.formatDate(w.completedOn, { format: 'MM/dd/yy' })} ${w.name ?? ''}`}
              onContentActionPressed={() => s.select(index)}
            >
              <Box
                data-selected={selected}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  px: '10px',
                  py: '10px',
                  border: `2px solid ${selected ? colors.accent : 'transparent'}`,
                  borderRadius: '6px',
                  fontFamily: appFonts.roboto,
                  fontSize: 14,
                  color: colors.textPrimary,
                }}
              >
                <Box sx={{ width: 72, flex: 'none', whiteSpace: 'nowrap', fontSize: tvTextSize(13) }}>
                  {DateTimeHelper.formatDate(w.completedOn, { format: 'MM/dd/yy' })}
                </Box>
                <Box
                  sx={{
                    flex: 1,
                    minWidth: 0,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {w.name ?? ''}
                </Box>
              </Box>
            </FocusWrapper>
          </Box>
        );
      })}
    </Box>
  );
}

function DetailsBlock({ s }: { s: StatsController }) {
  const colors = useAppColors();
  const user = globals.loggedInUser;
  const zone =
    user && user.targetHRZoneLB > 0 && user.targetHRZoneUB > 0
      ? { lower: user.targetHRZoneLB, upper: user.targetHRZoneUB }
      : null;
  const text = (t: string) => (
    <Box sx={{ p: '24px', textAlign: 'center', fontFamily: appFonts.roboto, color: colors.textSecondary }}>
      {t}
    </Box>
  );
  if (s.selectedIndex === null) return text('Select a workout to see its details.');
  if (s.isDetailsLoading && !s.details)
    return (
      <Box sx={{ p: '24px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading details" />
      </Box>
    );
  if (!s.details) return text('No details available for this workout.');
  return <StatsDetails details={s.details} zone={zone} />;
}

/** TV: the details panel takes the focus; up and down scroll it while it has more to show. */
function TvDetailsPanel({ children, height }: { children: React.ReactNode; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent) => {
    const node = box.current;
    if (!node || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    const down = event.key === 'ArrowDown';
    const more = down ? node.scrollTop + node.clientHeight < node.scrollHeight - 1 : node.scrollTop > 0;
    if (!more) return;
    event.stopPropagation();
    event.preventDefault();
    node.scrollBy({ top: down ? 80 : -80 });
  };
  return (
    <Box onKeyDownCapture={onKeyDown} sx={{ flex: 1, minWidth: 0 }}>
      <FocusWrapper
        interactionType="gesture"
        borderRadius={8}
        focusBorderWidth={2}
        role="group"
        ariaLabel="Workout details"
        testId="StatsDetailsFocus"
        onContentActionPressed={() => {}}
      >
        <Box ref={box} data-testid="stats-details-scroll" sx={{ height, overflowY: 'auto' }}>
          {children}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

export function StatsScreen({ workoutId }: { workoutId: number | null }) {
  const colors = useAppColors();
  const { height } = useScreenMetrics();
  const s = useController(workoutId);
  const tv = globals.isTv;

  const actions = (
    <>
      {tv && <TvRefreshAction refreshing={s.isRefreshing} onRefresh={() => void s.refresh()} />}
      {s.canEdit && (
        <AppBarIconButton label="Edit name" icon={<Edit />} onPressed={() => void s.renameSelected()} />
      )}
      {s.canDelete && (
        <AppBarIconButton
          label="Delete workout"
          icon={<DeleteOutline />}
          onPressed={() => void s.deleteSelected()}
        />
      )}
    </>
  );

  let body;
  if (s.isListLoading) {
    body = <LoadingWidget color={colors.accent} label="Loading workouts" />;
  } else {
    let content;
    if (s.workouts === null) content = <EmptyWidget title="Failed to load workouts." />;
    else if (s.workouts.length === 0) content = <EmptyWidget title="No logged workouts found." />;
    else if (tv) {
      const available = height - 56;
      const listHeight = available > 80 ? available - 48 : 420;
      content = (
        <Box sx={{ display: 'flex', gap: '16px', p: '12px' }}>
          <Box
            sx={{
              width: 420,
              flex: 'none',
              height: listHeight,
              overflowY: 'auto',
              border: `1px solid ${colors.border}`,
            }}
          >
            <WorkoutRows s={s} />
          </Box>
          <TvDetailsPanel height={listHeight}>
            <DetailsBlock s={s} />
          </TvDetailsPanel>
        </Box>
      );
    } else {
      content = (
        <Box sx={{ minHeight: height - 56, p: '12px', boxSizing: 'border-box' }}>
          <Box
            sx={{ height: 240, overflowY: 'auto', border: `1px solid ${colors.border}`, borderRadius: '6px' }}
          >
            <WorkoutRows s={s} />
          </Box>
          <DetailsBlock s={s} />
        </Box>
      );
    }
    body = <PullToRefresh onRefresh={() => s.refresh()}>{content}</PullToRefresh>;
  }

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar title="Workout Summary" onBack={() => NavigationManager.backOr()} actions={actions} />
      <Box component="main" aria-label="Workout summary" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
