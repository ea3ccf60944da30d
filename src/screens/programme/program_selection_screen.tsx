/**
 * "WORKOUT PROGRAMS": the programmes on offer as cards, narrowed by category, and SELECT,
 * which assigns the chosen one and closes the page with it. The state and actions are
 * `ProgramSelectionController`.
 */
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { globals } from '../../globals';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { showFitnessLevelWarningDialog, showRestartDialog } from '../../helpers/dialogs/workout_dialogs';
import { NavigationManager } from '../../managers/navigation_manager';
import type { SelectableProgram } from '../../models/selectable_program';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { useConnectionFlags } from '../../widgets/kit/connection_status';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { AppliedFilterPills, showProgramFilterSheet } from '../../widgets/programme/program_filter_sheet';
import { ProgramGrid, ProgramPager } from '../../widgets/programme/program_selection_cards';
import { PullToRefresh } from '../../widgets/kit/pull_to_refresh';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import {
  LOAD_FAILED_TITLE,
  NO_MATCH_SUBTITLE,
  NO_MATCH_TITLE,
  ProgramSelectionController,
  type ProgramSelectionHost,
} from './program_selection_controller';

export interface ProgramSelectionScreenProps {
  readonly dismissible: boolean;
  readonly currentWeekId: number | null;
  readonly programId: number | null;
}

const HEADER_TEXT = 'Please select a new program\n(or select the filter to help you choose)';

const host: ProgramSelectionHost = {
  showSnackBar: (message) => SnackBarHelper.showSnackBar(message),
  showFitnessLevelWarning: async (program, onOk) => {
    let ok = false;
    await showFitnessLevelWarningDialog(
      program,
      () => (ok = true),
      () => (ok = true),
      false,
    );
    if (!ok) return;
    // The next question (or the busy layer) comes once the warning has gone, focus and all.
    await overlayStack.whenExitsDone();
    onOk();
  },
  showRestartDialog: (program, weekLabel, onContinue, onRestart) =>
    showRestartDialog(program, weekLabel, onContinue, onRestart),
  close: (program: SelectableProgram) => {
    // Opened by its address alone, there is no page to hand the choice to: go home.
    if (NavigationManager.canPop()) NavigationManager.back(program);
    else NavigationManager.backOr();
  },
};

function useController(props: ProgramSelectionScreenProps): ProgramSelectionController {
  const [controller] = useState(
    () =>
      new ProgramSelectionController(
        { currentWeekId: props.currentWeekId, programId: props.programId },
        host,
      ),
  );
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  useEffect(() => {
    // After the first frame, as the page's own loading state shows first.
    const frame = requestAnimationFrame(() => void controller.loadData());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

export function ProgramSelectionScreen(props: ProgramSelectionScreenProps) {
  const colors = useAppColors();
  const { height } = useScreenMetrics();
  const { offline } = useConnectionFlags();
  const s = useController(props);
  // Not dismissible: the system back (and the browser's) does nothing; only a choice closes it.
  usePopGuard({ onBack: props.dismissible ? undefined : () => {} });

  const openFilters = async () => {
    if (!s.canOpenFilters()) return;
    const ids = await showProgramFilterSheet(s.chips, s.selectedCategoryIds);
    if (ids) s.applyCategories(ids);
  };

  const filtered = s.selectedCategoryIds.size > 0;
  const actions = (
    <>
      {globals.isTv && (
        <TvRefreshAction refreshing={s.isRefreshing} onRefresh={() => void s.onTapRefreshButton()} />
      )}
      {!offline && (
        <AppBarIconButton
          label="Filter"
          icon={<Tune />}
          disabled={s.isBusy}
          onPressed={() => void openFilters()}
        />
      )}
    </>
  );

  let body;
  if (s.isLoading) {
    body = <LoadingWidget color={colors.accent} label="Loading programs" />;
  } else {
    const selectedId = s.selectedProgram?.id ?? null;
    const cards =
      s.shownPrograms.length === 0 ? (
        filtered ? (
          <EmptyWidget title={NO_MATCH_TITLE} subtitle={NO_MATCH_SUBTITLE} />
        ) : (
          <EmptyWidget title={LOAD_FAILED_TITLE} />
        )
      ) : globals.isTv ? (
        <ProgramGrid
          programs={s.shownPrograms}
          selectedId={selectedId}
          isAssigning={s.isAssigning}
          onSelect={(p) => void s.onTapSelectButton(p)}
        />
      ) : (
        <ProgramPager
          programs={s.shownPrograms}
          selectedId={selectedId}
          isAssigning={s.isAssigning}
          onSelect={(p) => void s.onTapSelectButton(p)}
          height={Math.round(height * (filtered ? 0.7 : 0.75))}
          scrollRequest={s.scrollRequest}
        />
      );
    body = (
      <PullToRefresh onRefresh={() => s.onRefresh()}>
        {s.shownPrograms.length > 0 && (
          <Box
            component="p"
            sx={{
              m: 0,
              px: '16px',
              pt: '12px',
              pb: '8px',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              fontFamily: appFonts.roboto,
              fontSize: 15,
              fontWeight: 500,
              color: colors.textPrimary,
            }}
          >
            {HEADER_TEXT}
          </Box>
        )}
        {/* Also over the empty state, so a filter that matches nothing can be taken off there. */}
        {filtered && (
          <AppliedFilterPills
            filters={[...s.selectedCategoryIds].map((id) => ({ id, name: s.chipName(id) }))}
            onRemove={(id) => s.removeCategory(id)}
          />
        )}
        <Box sx={{ pb: '16px' }}>{cards}</Box>
      </PullToRefresh>
    );
  }

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        color: colors.textPrimary,
      }}
    >
      <PageAppBar
        title="WORKOUT PROGRAMS"
        onBack={props.dismissible ? () => NavigationManager.backOr() : undefined}
        backDisabled={s.isBusy}
        actions={actions}
      />
      <Box
        component="main"
        aria-label="Workout programs"
        aria-busy={s.isBusy}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {s.isAssigning && (
        <Box
          data-testid="assigning-overlay"
          role="progressbar"
          aria-label="Updating your program"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 5,
            backgroundColor: 'rgba(0, 0, 0, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-hidden />
        </Box>
      )}
    </Box>
  );
}
