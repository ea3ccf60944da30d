/**
 * The planner's two boards on a development page ("/__gallery?only=planner-boards"), fed from a
 * fixed ten-week programme, with every callback shown as it is called: for trying them by hand
 * and for the browser tests.
 */
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { ProgramPlannerHelper } from '../../helpers/domain/program_planner_helper';
import type { ProgramItem } from '../../models/program_item';
import { useAppColors } from '../../theme/app_theme_context';
import { CustomButton } from '../../widgets/kit/custom_button';
import {
  PlannerDragArea,
  type PlannerDragData,
  type PlannerDropTarget,
} from '../../widgets/programme/planner_drag';
import { PlannerProgramBoard } from '../../widgets/programme/planner_program_board';
import { PlannerWeekBoard } from '../../widgets/programme/planner_week_board';
import { galleryProgramme } from './gallery_planner_programme';
import { Choice, GalleryPageFrame, Note, Row } from './gallery_parts';

/**
 * These strings are also the option values of the Board choice, so the two must stay in step.
 */
type BoardKind = 'week' | 'program';

function PlannerBoardsGallery() {
  const colors = useAppColors();
  // Built once per mount, so the boards get the same programme object, with the same items, on
  // every render.
  const program = useMemo(() => galleryProgramme(), []);
  const weekCount = ProgramPlannerHelper.weeksOf(program).length;
  // Can be empty when no week is current. The uses below then fall back to week 0, while the
  // program board receives the empty value as it is.
  const current = ProgramPlannerHelper.currentWeekIndexOf(program);
  const [kind, setKind] = useState<BoardKind>('week');
  // Choice works on strings, so the switch is kept as 'off' or 'on' and turned into a boolean
  // where the callbacks are put together.
  const [editing, setEditing] = useState<'off' | 'on'>('off');
  // Zero-based, shown as week + 1. Week and page are separate states, so switching boards keeps
  // the place in each.
  const [week, setWeek] = useState(current ?? 0);
  // Previous and Next clamp at the ends: with 3 pages, Next on page index 2 gives min(2, 3) = 2
  // and stays there.
  const [page, setPage] = useState(0);
  // Set by the boards when a drag starts or ends, then passed back to them as draggingItemId and
  // shown in a note.
  const [drag, setDrag] = useState<PlannerDragData | null>(null);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const [lastCall, setLastCall] = useState('none');
  // Counts four weeks to a page, so ten weeks give ceil(10 / 4) = 3 pages. The split made by
  // weekIndicesOfPage has to agree with this.
  const pages = Math.ceil(weekCount / 4);

  const name = (item: ProgramItem) => `${item.id}`;
  // One set of handlers is spread into both boards, so they are exercised in the same way. The
  // handlers only record the call as text; the programme never changes, and a dropped card
  // therefore stays in its old place in the data.
  const callbacks = {
    onTapItem: (w: number, d: number, item: ProgramItem) =>
      setLastCall(`onTapItem(${w}, ${d}, ${name(item)})`),
    onTapAdd: (w: number, d: number) => setLastCall(`onTapAdd(${w}, ${d})`),
    onDrop: (data: PlannerDragData, target: PlannerDropTarget) =>
      setLastCall(
        `onDrop(${data.weekIndex}, ${data.dayIndex}, ${name(data.item)} → ${target.weekIndex}, ${target.dayIndex}, ${target.index})`,
      ),
    // Answers false, meaning the removal is not confirmed. The call is recorded and the item
    // remains in the programme.
    onConfirmRemove: (w: number, d: number, item: ProgramItem) => {
      setLastCall(`onConfirmRemove(${w}, ${d}, ${name(item)})`);
      return Promise.resolve(false);
    },
    editing: editing === 'on',
    draggingItemId: drag?.item.id ?? null,
    onDragStateChanged: setDrag,
    highlightedItemId: highlighted,
  };

  // Each board is keyed by its week or page, so turning mounts a fresh board and discards the
  // state of the old one. The drag area sits outside that key and stays mounted across the turn.
  return (
    <GalleryPageFrame title="Planner boards">
      <Row>
        <Choice
          label="Board"
          options={
            [
              ['week', 'Week'],
              ['program', 'Program'],
            ] as const
          }
          value={kind}
          onChange={setKind}
        />
        <Choice
          label="Edit mode"
          options={
            [
              ['off', 'Off'],
              ['on', 'On'],
            ] as const
          }
          value={editing}
          onChange={setEditing}
        />
      </Row>
      <Row>
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Previous"
          onPressed={() =>
            kind === 'week' ? setWeek((w) => Math.max(0, w - 1)) : setPage((p) => Math.max(0, p - 1))
          }
        />
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Next"
          onPressed={() =>
            kind === 'week'
              ? setWeek((w) => Math.min(weekCount - 1, w + 1))
              : setPage((p) => Math.min(pages - 1, p + 1))
          }
        />
        <CustomButton
          backgroundColor={colors.buttonBackground}
          text="Highlight a card"
          onPressed={() => {
            // Takes the last item on day index 6 of the current week, whichever week is on view.
            // If that day is missing or has no items, the highlight is cleared with null.
            const day = ProgramPlannerHelper.dayOf(program, current ?? 0, 6);
            setHighlighted(day?.userProgramVideos.at(-1)?.id ?? null);
          }}
        />
      </Row>
      <Note live>
        {kind === 'week' ? `Week ${week + 1} of ${weekCount}` : `Page ${page + 1} of ${pages}`}
      </Note>
      <Note live>Last call: {lastCall}</Note>
      <Note live>Dragging: {drag ? `${drag.item.id}` : 'none'}</Note>
      <Box
        data-testid="planner-board-frame"
        sx={{ mt: 1, height: 340, backgroundColor: '#1B1D21', borderRadius: '8px', overflow: 'hidden' }}
      >
        <PlannerDragArea>
          {kind === 'week' ? (
            <PlannerWeekBoard key={`w${week}`} program={program} weekIndex={week} {...callbacks} />
          ) : (
            <PlannerProgramBoard
              key={`p${page}`}
              program={program}
              weekIndices={ProgramPlannerHelper.weekIndicesOfPage(page, weekCount)}
              currentWeekIndex={current}
              onTapWeekHeader={(w) => setLastCall(`onTapWeekHeader(${w})`)}
              {...callbacks}
            />
          )}
        </PlannerDragArea>
      </Box>
    </GalleryPageFrame>
  );
}

export function PlannerBoardsGalleryScreen() {
  return <PlannerBoardsGallery />;
}
