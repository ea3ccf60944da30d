/**
 * The planner's drag kit on its own development page ("/__gallery?only=planner-kit"): two editable
 * days, a locked day and both edge strips over three pages, with the last drop, the drag state,
 * the swipe's confirmation, the highlight and the rotate hint, for trying them by hand and for
 * the browser tests.
 */
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { ProgramItem } from '../../models/program_item';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { PlannerAddedHighlight } from '../../widgets/programme/planner_added_highlight';
import {
  PlannerDayDropZone,
  PlannerDragArea,
  PlannerDragData,
  PlannerDragHandle,
  PlannerDraggable,
  PlannerDropSlot,
  PlannerEdgePageTarget,
} from '../../widgets/programme/planner_drag';
import { PlannerRotateHint } from '../../widgets/programme/planner_rotate_hint';
import { PlannerStatusOverlay, plannerStatusStamp } from '../../widgets/programme/planner_status_overlay';
import { PlannerSwipeToDelete } from '../../widgets/programme/planner_swipe_to_delete';
import { Choice, GalleryPageFrame, GallerySection, Note, Row } from './gallery_parts';

interface KitDay {
  readonly label: string;
  /**
   * A locked day has no drag handles, drop slots or swipe, and its zone refuses drops.
   */
  readonly locked: boolean;
  readonly items: ProgramItem[];
}

const PAGES = 3;
const CARD_WIDTH = 90;
const CARD_HEIGHT = 52;

/**
 * Sets just the three fields this page reads; the rest keep the defaults of ProgramItem.
 */
function item(id: number, name: string, status: WorkoutCompletionStatus | null = null): ProgramItem {
  const made = new ProgramItem();
  made.id = id;
  made.videoName = name;
  made.completionStatus = status;
  return made;
}

function initialPages(): KitDay[][] {
  return Array.from({ length: PAGES }, (_, page) => {
    // Gives each page its own range of ids: page 0 has 101 to 105 and 109, page 2 has 301 to 305
    // and 309. They must be unique across pages, because a card keeps its id when it moves to
    // another page and is looked up by it.
    const base = (page + 1) * 100;
    // The three days cover different cases: a filled day with one partly completed card, an empty
    // day that can only be reached through its drop zone, and a locked day.
    return [
      {
        label: `P${page + 1} Mon`,
        locked: false,
        items: [
          item(base + 1, `Sun salute ${page + 1}`),
          item(base + 2, `Warrior flow ${page + 1}`, WorkoutCompletionStatus.partiallyCompleted),
          item(base + 3, `Core balance ${page + 1}`),
          item(base + 4, `Hip opener ${page + 1}`),
          item(base + 5, `Evening calm ${page + 1}`),
        ],
      },
      { label: `P${page + 1} Tue`, locked: false, items: [] },
      {
        label: `P${page + 1} Wed`,
        locked: true,
        items: [item(base + 9, `Done flow ${page + 1}`, WorkoutCompletionStatus.completed)],
      },
    ];
  });
}

/**
 * The page is shown from 1 but the day from 0, so the first card reads "Sun salute 1 from page 1
 * day 0". The drag data's week index holds the page here.
 */
function describe(data: PlannerDragData | null): string {
  return data ? `${data.item.videoName ?? ''} from page ${data.weekIndex + 1} day ${data.dayIndex}` : 'none';
}

/**
 * A card can be dragged in two ways, both carrying the same data: by the handle inside it, or by a
 * 300 ms press on the whole card. Null drag data turns both off and leaves just the face.
 */
function KitCard({
  value,
  dragData,
  onDrag,
}: {
  value: ProgramItem;
  dragData: PlannerDragData | null;
  onDrag: (d: PlannerDragData | null) => void;
}) {
  // The picture that follows the pointer is a face without a handle. As it is also a CardFace, it
  // carries the same test id as the card itself.
  const copy = <CardFace value={value} />;
  // The handle sits at the right end of the card, so its feedback is shifted left by 90 - 11 = 79
  // pixels. The shift follows CARD_WIDTH if that changes.
  const face = (
    <CardFace value={value}>
      {dragData && (
        <PlannerDraggable
          data={dragData}
          feedback={copy}
          feedbackOffset={{ x: -(CARD_WIDTH - 11), y: -22 }}
          onDragStateChanged={onDrag}
        >
          <PlannerDragHandle size={18} />
        </PlannerDraggable>
      )}
    </CardFace>
  );
  if (!dragData) return face;
  return (
    <PlannerDraggable data={dragData} feedback={copy} longPressDelayMs={300} onDragStateChanged={onDrag}>
      {face}
    </PlannerDraggable>
  );
}

function CardFace({ value, children }: { value: ProgramItem; children?: ReactNode }) {
  // An empty asset name means the status has no stamp, and the overlay is left out.
  const stamp = plannerStatusStamp(value.completionStatus);
  return (
    <Box
      data-testid={`kit-card-${value.id}`}
      sx={{
        position: 'relative',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pl: 0.75,
        pr: 0.25,
        borderRadius: '8px',
        backgroundColor: '#151515',
        color: '#FFFFFF',
        fontFamily: appFonts.roboto,
        fontSize: 11,
        lineHeight: 1.15,
        overflow: 'hidden',
      }}
    >
      <span>{value.videoName}</span>
      {children}
      {stamp.asset !== '' && (
        <PlannerStatusOverlay
          status={value.completionStatus}
          width={40}
          height={34}
          alignX={0.9}
          alignY={0}
          padding={{ right: 24 }}
        />
      )}
    </Box>
  );
}

/**
 * Lays out one day with two kinds of drop target: a slot around each card and a zone around the
 * whole day. Both call the same onDrop with this column's day index filled in, so the parent
 * needn't know which one took the card. The column keeps no state; moves and removals go up to the
 * parent and return as a new day.
 */
function KitDayColumn({
  page,
  dayIndex,
  day,
  highlighted,
  confirmAnswer,
  onDrop,
  onDrag,
  onRemove,
  onAsked,
}: {
  page: number;
  dayIndex: number;
  day: KitDay;
  highlighted: number | null;
  confirmAnswer: 'yes' | 'no';
  onDrop: (data: PlannerDragData, dayIndex: number, index: number) => void;
  onDrag: (data: PlannerDragData | null) => void;
  onRemove: (dayIndex: number, id: number) => void;
  onAsked: () => void;
}) {
  const colors = useAppColors();
  // The zero minimum height lets the list shrink inside the fixed-height column and scroll,
  // instead of growing past it.
  const list = (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '3px' }}>
      {day.items.map((value, index) => {
        // The page and day are written into the drag data at render time. They record where the
        // card came from, which the parent needs once the page on view has changed during a drag.
        const card = (
          <PlannerAddedHighlight active={highlighted === value.id} radius={8}>
            <KitCard
              value={value}
              dragData={day.locked ? null : new PlannerDragData(page, dayIndex, value)}
              onDrag={onDrag}
            />
          </PlannerAddedHighlight>
        );
        // Keeps the same vertical padding as editable cards, so that locked and open days line up.
        if (day.locked)
          return (
            <Box key={value.id} sx={{ py: '1.5px' }}>
              {card}
            </Box>
          );
        // Keyed by item id rather than index, so a card keeps its component state when its
        // neighbours move.
        return (
          <PlannerDropSlot
            key={value.id}
            index={index}
            lineInsetLeft={3}
            lineInsetRight={3}
            onDrop={(data, at) => onDrop(data, dayIndex, at)}
          >
            <Box sx={{ py: '1.5px' }}>
              <PlannerSwipeToDelete
                testId={`planner-dismiss-${page}-${dayIndex}-${value.id}`}
                radius={8}
                onConfirm={() => {
                  // Counted before the answer is looked at, so refused deletes are included.
                  onAsked();
                  // False tells the swipe that the delete was refused, and the card stays in the
                  // day.
                  if (confirmAnswer === 'no') return Promise.resolve(false);
                  // The card is taken out of the parent's state first, and then the promise
                  // reports true to the swipe.
                  onRemove(dayIndex, value.id);
                  return Promise.resolve(true);
                }}
              >
                {card}
              </PlannerSwipeToDelete>
            </Box>
          </PlannerDropSlot>
        );
      })}
    </Box>
  );
  // The width of 96 is the 90 pixel card plus the list's 3 pixels of padding on each side.
  return (
    <Box
      sx={{
        width: CARD_WIDTH + 6,
        height: 300,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px',
        backgroundColor: '#2a2a2a',
      }}
    >
      <Box
        sx={{
          p: 0.5,
          textAlign: 'center',
          color: colors.fixedWhite,
          fontFamily: appFonts.bebasNeue,
          fontSize: 16,
        }}
      >
        {day.label}
        {day.locked ? ' (locked)' : ''}
      </Box>
      <PlannerDayDropZone
        testId={`planner-zone-${page}-${dayIndex}`}
        canAccept={!day.locked}
        itemCount={day.items.length}
        radius={8}
        onDrop={(data, at) => onDrop(data, dayIndex, at)}
      >
        {list}
      </PlannerDayDropZone>
    </Box>
  );
}

/**
 * Owns the state of the whole page. A drag reported by a card enables the edge strips, a strip
 * turns the page, and the drop then moves the card from the page named in its data to the page on
 * view.
 */
export function PlannerKitGallery() {
  const colors = useAppColors();
  // The function is passed without being called, so React builds the pages on the first render
  // only.
  const [pages, setPages] = useState(initialPages);
  const [page, setPage] = useState(0);
  // Null when no drag is under way. The edge strips are enabled only while it is set and there is
  // a page on their side.
  const [drag, setDrag] = useState<PlannerDragData | null>(null);
  const [lastDrop, setLastDrop] = useState('none');
  const [turns, setTurns] = useState(0);
  const [confirmAnswer, setConfirmAnswer] = useState<'yes' | 'no'>('no');
  const [highlighted, setHighlighted] = useState<number | null>(null);
  // Zero means no hint is shown. A positive number is also the hint's key, so pressing the button
  // again while one plays mounts a new hint and starts it over.
  const [hint, setHint] = useState(0);
  const [hintsDone, setHintsDone] = useState(0);
  const [asked, setAsked] = useState(0);

  // The source page comes from the drag data and the target page from the current render, so a
  // card picked up on page 1 can be dropped on page 2 after an edge turn.
  const onDrop = (data: PlannerDragData, dayIndex: number, index: number) => {
    setLastDrop(`page ${page + 1}, day ${dayIndex}, index ${index} (${data.item.videoName ?? ''})`);
    setPages((all) => {
      // Copies the days and their item arrays before the splices below, because changing the
      // previous state in place would break React's updates. The items themselves are shared, not
      // copied.
      const next = all.map((days) => days.map((d) => ({ ...d, items: [...d.items] })));
      const from = next[data.weekIndex]![data.dayIndex]!.items;
      // Searches by id because the drag data holds no position. If the card has left its day in
      // the meantime, the old state is returned and nothing moves.
      const at = from.findIndex((i) => i.id === data.item.id);
      if (at < 0) return all;
      const [moved] = from.splice(at, 1);
      // For a move within one day this is the same array as the source, already without the moved
      // card.
      const to = next[page]![dayIndex]!.items;
      const sameDay = data.weekIndex === page && data.dayIndex === dayIndex;
      // The index was measured with the card still in the list, so a move down within a day is one
      // too high after the removal. Moving 101 from position 0 to index 3 in 101 to 105 inserts at
      // 2 and gives 102, 103, 101, 104, 105. Moving 104 up to index 1 needs no shift. The cap at
      // the list's length keeps a large index at the end.
      to.splice(Math.min(sameDay && at < index ? index - 1 : index, to.length), 0, moved!);
      return next;
    });
  };
  // Touches just the chosen day on the page on view; other days and pages keep their objects.
  const onRemove = (dayIndex: number, id: number) =>
    setPages((all) =>
      all.map((days, p) =>
        p !== page
          ? days
          : days.map((d, i) => (i !== dayIndex ? d : { ...d, items: d.items.filter((v) => v.id !== id) })),
      ),
    );
  const turn = (by: number) => {
    // Keeps the page between 0 and 2: from page 2, a step of 1 gives 3, which is cut back to 2.
    setPage((p) => Math.max(0, Math.min(PAGES - 1, p + by)));
    setTurns((n) => n + 1);
  };

  // Column keys include the page, so a turn mounts new columns even in the middle of a drag. The
  // drag state is held here, above them, and survives the turn.
  return (
    <GalleryPageFrame title="Planner drag kit">
      <Box component="section" aria-label="Days" sx={{ mb: 2 }}>
        <Box
          data-testid="planner-kit-page"
          sx={{
            position: 'relative',
            display: 'flex',
            gap: '5px',
            px: '30px',
            py: 1,
            backgroundColor: '#1B1D21',
            borderRadius: '12px',
            width: 'fit-content',
          }}
        >
          {pages[page]!.map((day, dayIndex) => (
            <KitDayColumn
              key={`${page}-${dayIndex}`}
              page={page}
              dayIndex={dayIndex}
              day={day}
              highlighted={highlighted}
              confirmAnswer={confirmAnswer}
              onDrop={onDrop}
              onDrag={setDrag}
              onRemove={onRemove}
              onAsked={() => setAsked((n) => n + 1)}
            />
          ))}
          <PlannerEdgePageTarget
            testId="planner-edge-prev"
            isLeft
            enabled={drag !== null && page > 0}
            onTrigger={() => turn(-1)}
          />
          <PlannerEdgePageTarget
            testId="planner-edge-next"
            isLeft={false}
            enabled={drag !== null && page < PAGES - 1}
            onTrigger={() => turn(1)}
          />
          {hint > 0 && (
            <PlannerRotateHint
              key={hint}
              testId="planner-rotate-hint"
              onDone={() => {
                // Unmounts the finished hint; the next press counts up from 0 again.
                setHint(0);
                setHintsDone((n) => n + 1);
              }}
            />
          )}
        </Box>
        <Note live>
          Page {page + 1} of {PAGES}
        </Note>
        <Note live>Last drop: {lastDrop}</Note>
        <Note live>Dragging: {describe(drag)}</Note>
        <Note live>Page turns: {turns}</Note>
        <Note live>Deletes asked: {asked}</Note>
        <Note live>Rotate hints done: {hintsDone}</Note>
      </Box>
      <GallerySection title="Controls">
        <Choice
          label="Delete answers"
          options={
            [
              ['no', 'No'],
              ['yes', 'Yes'],
            ] as const
          }
          value={confirmAnswer}
          onChange={setConfirmAnswer}
        />
        <Row>
          <CustomButton
            backgroundColor={colors.buttonBackground}
            text="Highlight last card"
            onPressed={() => {
              // Always looks at the first day of the page on view. If it is empty, null is set and
              // no card is highlighted.
              const last = pages[page]![0]!.items.at(-1);
              setHighlighted(last?.id ?? null);
              // Going back to null lets the same card be highlighted again, since setting an id
              // that is already set would change nothing.
              setTimeout(() => setHighlighted(null), 1750);
            }}
          />
          <CustomButton
            backgroundColor={colors.buttonBackground}
            text="Play rotate hint"
            onPressed={() => setHint((n) => n + 1)}
          />
        </Row>
      </GallerySection>
    </GalleryPageFrame>
  );
}

const WEEK_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The bench's control: re-renders the whole week, synchronously, or runs a step and flushes what it asked for. */
export interface PlannerKitBench {
  rerender(): void;
  /**
   * State updates made inside the step are in the DOM by the time this returns, so a caller can
   * measure straight after it.
   */
  flush(step: () => void): void;
}

/** A full week of four cards a day ("&week=1"), for `npm run bench:planner-hover`. */
function PlannerKitWeek() {
  // The number's only use is to force a render and to show it in data-version. Each bump rebuilds
  // all seven days with new items.
  const [version, setVersion] = useState(0);
  // The control is put on the window after the first commit, so a script has to wait for it to
  // appear. The updater form of setVersion lets this one closure work for every later render.
  useEffect(() => {
    const bench: PlannerKitBench = {
      rerender: () => flushSync(() => setVersion((v) => v + 1)),
      flush: (step) => flushSync(step),
    };
    (window as { __plannerKitBench?: PlannerKitBench }).__plannerKitBench = bench;
  }, []);
  // Ids are 1000 + day * 10 + position: Sunday has 1000 to 1003 and Saturday 1060 to 1063. They
  // stay unique as long as a day has at most ten cards.
  const days: KitDay[] = WEEK_DAYS.map((label, d) => ({
    label,
    locked: false,
    items: Array.from({ length: 4 }, (_, i) => item(1000 + d * 10 + i, `${label} workout ${i + 1}`)),
  }));
  // The handlers do nothing, so drags and drops leave the week as it is and cause no renders
  // through this component.
  return (
    <Box
      component="main"
      data-version={version}
      sx={{ p: 1, display: 'flex', gap: '5px', backgroundColor: '#1B1D21' }}
    >
      {days.map((day, d) => (
        <KitDayColumn
          key={day.label}
          page={0}
          dayIndex={d}
          day={day}
          highlighted={null}
          confirmAnswer="no"
          onDrop={() => {}}
          onDrag={() => {}}
          onRemove={() => {}}
          onAsked={() => {}}
        />
      ))}
    </Box>
  );
}

/** Wrapped in its own drag area, as the planner screen wraps its boards. */
export function PlannerKitGalleryScreen() {
  // Only the exact value "1" selects the week; a missing parameter or any other value shows the
  // kit page.
  const week = new URLSearchParams(window.location.search).get('week') === '1';
  return <PlannerDragArea>{week ? <PlannerKitWeek /> : <PlannerKitGallery />}</PlannerDragArea>;
}
