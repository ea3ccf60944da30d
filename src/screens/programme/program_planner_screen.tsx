/**
 * The multi-week planner ("/program-planner"): the member's programme a week (or four weeks) a
 * page, over the TV background under its veil, between the header and the footer. On a phone it
 * turns the screen to landscape without system bars; the system back closes it with the week
 * it shows.
 */
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { ProgramPlannerView } from '../../enums/program_planner_view';
import { ProgramPlannerHelper as Rules } from '../../helpers/domain/program_planner_helper';
import { animateScrollTo, easeOut } from '../../helpers/scroll_into_view';
import { showChooseWorkoutDialog } from '../../helpers/dialogs/workout_dialogs';
import { showConfirmDialog } from '../../helpers/ui/dialog_helper';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { globals } from '../../globals';
import { usePopGuard } from '../../navigation/core/page_context';
import { appFonts } from '../../theme/fonts';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { useScreenMetrics } from '../../widgets/kit/screen_metrics';
import { PlannerDragArea } from '../../widgets/programme/planner_drag';
import { PlannerProgramBoard } from '../../widgets/programme/planner_program_board';
import { PlannerRotateHint } from '../../widgets/programme/planner_rotate_hint';
import { PlannerWeekBoard } from '../../widgets/programme/planner_week_board';
import { PlannerFooter, PlannerHeader, PlannerRefreshVeil } from './program_planner_chrome';
import {
  ProgramPlannerController,
  programOf,
  type PlannerChipsHandle,
  type PlannerHost,
  type PlannerPagesHandle,
} from './program_planner_controller';
import { PlannerPages } from './program_planner_pages';

export interface ProgramPlannerScreenProps {
  /** The route's extra value: the programme to show, when it is one. */
  readonly program: unknown;
  readonly weekIndex: number | null;
  readonly view: ProgramPlannerView;
}

/** Phones keep at least this much room on each side of the boards. */
const PHONE_SIDE_INSET = 24;

const host: PlannerHost = {
  showSnackBar: (message, durationSeconds) =>
    SnackBarHelper.showSnackBar(message, { duration: durationSeconds }),
  afterFrame: (step) => {
    requestAnimationFrame(() => step());
  },
  isPhone: () => globals.isPhone,
  chooseWorkout: (input) => showChooseWorkoutDialog(input),
  confirm: (title, message) => showConfirmDialog(message, title),
};

function chipsHandleOf(list: HTMLDivElement): PlannerChipsHandle {
  return {
    viewportWidth: () => list.clientWidth,
    maxScroll: () => list.scrollWidth - list.clientWidth,
    scrollTo: (offset, durationMs) => animateScrollTo(list, 'x', offset, { durationMs, curve: easeOut }),
  };
}

export function ProgramPlannerScreen({ program, weekIndex, view }: ProgramPlannerScreenProps) {
  const [controller] = useState(
    () => new ProgramPlannerController({ program: programOf(program), weekIndex, view }, host),
  );
  useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.version,
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  usePopGuard({ canPop: true, onBack: () => controller.close() });

  const metrics = useScreenMetrics();
  const portrait = metrics.width <= metrics.height;
  useLayoutEffect(() => controller.onLayout(portrait), [controller, portrait]);

  const onPagesHandle = useCallback(
    (handle: PlannerPagesHandle | null) => controller.attachPages(handle),
    [controller],
  );
  const onPageChanged = useCallback((page: number) => controller.onPageChanged(page), [controller]);
  const onChipsList = useCallback(
    (element: HTMLDivElement | null) => controller.attachChips(element ? chipsHandleOf(element) : null),
    [controller],
  );

  const c = controller;
  const hasWeeks = c.weekCount > 0;
  const side = (inset: number) => (globals.isPhone ? Math.max(PHONE_SIDE_INSET, inset) : inset);
  const insets = { left: side(metrics.padding.left), right: side(metrics.padding.right) };
  const dragging = c.dragData !== null;
  const boardProps = {
    onTapItem: c.onTapItem.bind(c),
    onTapAdd: c.onTapAdd.bind(c),
    onDrop: c.onDrop.bind(c),
    onConfirmRemove: c.confirmRemove.bind(c),
    editing: c.isEditing,
    draggingItemId: c.dragData?.item.id ?? null,
    onDragStateChanged: c.onDragStateChanged.bind(c),
    highlightedItemId: c.highlightedItemId,
  };
  const buildPage = (page: number) =>
    c.program === null ? null : c.view === ProgramPlannerView.week ? (
      <PlannerWeekBoard program={c.program} weekIndex={page} {...boardProps} />
    ) : (
      <PlannerProgramBoard
        program={c.program}
        weekIndices={Rules.weekIndicesOfPage(page, c.weekCount)}
        currentWeekIndex={c.currentWeekIndex}
        onTapWeekHeader={c.onTapWeekHeader.bind(c)}
        {...boardProps}
      />
    );

  let body;
  if (c.isLoading) {
    body = <LoadingWidget color="#FFFFFF" label="Loading your program" />;
  } else if (hasWeeks) {
    body = (
      <PlannerDragArea>
        <PlannerPages
          key={`${c.view}-${c.pageViewKey}`}
          pageCount={c.pageCount}
          initialPage={c.pageIndexFor(c.weekIndex)}
          buildPage={buildPage}
          onPageChanged={onPageChanged}
          onHandle={onPagesHandle}
          editing={c.isEditing}
          edgePrevEnabled={c.isEditing && dragging && c.canGoPrev}
          edgeNextEnabled={c.isEditing && dragging && c.canGoNext}
          onEdgePrev={c.onPrev.bind(c)}
          onEdgeNext={c.onNext.bind(c)}
        />
      </PlannerDragArea>
    );
  } else {
    body = (
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DiamondOutlined sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }} />
        <div style={{ height: 12 }} />
        <div
          style={{
            color: 'rgba(255, 255, 255, 0.7)',
            fontFamily: appFonts.roboto,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {c.program === null ? 'Your program is not available.' : 'This program has no weeks yet.'}
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="program-planner"
      style={{ position: 'relative', height: `${metrics.height}px`, overflow: 'hidden' }}
    >
      <div inert={c.isBusy} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PlannerHeader
          programName={c.programName}
          hasWeeks={hasWeeks}
          weekCount={c.weekCount}
          weekIndex={c.weekIndex}
          currentWeekIndex={c.currentWeekIndex}
          view={c.view}
          isBusy={c.isBusy}
          isRefreshing={c.isRefreshing}
          isEditing={c.isEditing}
          canGoPrev={c.canGoPrev}
          canGoNext={c.canGoNext}
          insetLeft={insets.left}
          insetRight={insets.right}
          insetTop={metrics.padding.top}
          onBack={() => c.close()}
          onView={(next) => c.setView(next)}
          onRefresh={() => void c.onTapRefresh()}
          onAdd={() => void c.onTapHeaderAdd()}
          onEdit={() => c.toggleEditing()}
          onChip={(w) => c.goToWeek(w)}
          onPrev={() => c.onPrev()}
          onNext={() => c.onNext()}
          onChipsList={onChipsList}
        />
        <main
          data-testid="planner-body"
          aria-label="Program planner"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            position: 'relative',
            paddingLeft: insets.left,
            paddingRight: insets.right,
            backgroundColor: '#1B1D21',
            backgroundImage: `linear-gradient(rgba(28, 28, 28, 0.74), rgba(28, 28, 28, 0.74)), url("${import.meta.env.BASE_URL}assets/images/home_background_tv.png")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          {body}
        </main>
        <PlannerFooter
          program={c.program}
          view={c.view}
          weekIndex={c.weekIndex}
          insetLeft={insets.left}
          insetRight={insets.right}
          insetBottom={metrics.padding.bottom}
        />
      </div>
      {c.isBusy && <PlannerRefreshVeil />}
      {c.showRotateHint && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 30, pointerEvents: 'none' }}>
          <PlannerRotateHint testId="planner-rotate-hint" onDone={() => c.onRotateHintDone()} />
        </div>
      )}
    </div>
  );
}

export default ProgramPlannerScreen;
