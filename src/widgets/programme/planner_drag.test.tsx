// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProgramItem } from '../../models/program_item';
import { createFakeHaptics } from '../../platform/haptics/fake';
import { overridePlatform, resetPlatform } from '../../platform/index';
import { fakeLayout } from '../../test/fake_layout';
import { AppThemeProvider } from '../kit/app_theme_provider';
import {
  PlannerDayDropZone,
  PlannerDragArea,
  PlannerDragData,
  PlannerDragHandle,
  PlannerDraggable,
  PlannerDropSlot,
  PlannerEdgePageTarget,
} from './planner_drag';

// Monday holds cards 1–3, 60 high each, in a zone 300 high (free space below 180); Tuesday is
// empty; Wednesday is locked; the edge strip stands to the right of them.
const MON = { left: 0, top: 0, width: 100, height: 300 };
/**
 * The columns stand 10 apart, so no point lies in two of them. A test picks its target by x alone:
 * 50 is Monday, 150 Tuesday, 260 Wednesday, 340 the edge strip, and 600 is past everything.
 */
const TUE = { left: 110, top: 0, width: 100, height: 300 };
const WED = { left: 220, top: 0, width: 100, height: 300 };
const EDGE = { left: 330, top: 0, width: 28, height: 300 };

/**
 * Sets only the id, which the log entries print, and a name. The other fields keep what the
 * constructor gave them, as the drag kit does not need them here.
 */
function item(id: number): ProgramItem {
  const made = new ProgramItem();
  made.id = id;
  made.videoName = `Workout ${id}`;
  return made;
}

/**
 * The log array belongs to the test and is written to in place, so a test that renders again must
 * pass the same array to keep one continuous record.
 */
interface FixtureProps {
  readonly log: string[];
  readonly cards?: number[];
  readonly edgeEnabled?: boolean;
  readonly withEdge?: boolean;
}

/**
 * Sets up the nesting the boards use: a slot around a card that drags by long press, with a second
 * source inside the card for its grip. Both sources share the same data, so either way of picking
 * up reports the same workout.
 */
function Fixture({ log, cards = [1, 2, 3], edgeEnabled = true, withEdge = true }: FixtureProps) {
  // The kit reports the dragged data at the start and null at the finish, whether or not something
  // was dropped, so each drag leaves one start and one end in the log.
  const onState = (data: PlannerDragData | null) => log.push(data ? `start ${data.item.id}` : 'end');
  return (
    <AppThemeProvider isTv={false}>
      <PlannerDragArea>
        <PlannerDayDropZone
          testId="mon"
          canAccept
          itemCount={cards.length}
          radius={8}
          onDrop={(_d, i) => void log.push(`mon zone ${i}`)}
        >
          {cards.map((id, index) => {
            const data = new PlannerDragData(0, 1, item(id));
            return (
              <PlannerDropSlot key={id} index={index} onDrop={(_d, at) => log.push(`mon slot ${at}`)}>
                <PlannerDraggable
                  data={data}
                  feedback={<span>copy</span>}
                  longPressDelayMs={300}
                  onDragStateChanged={onState}
                >
                  <div data-testid={`card-${id}`}>
                    Workout {id}
                    <PlannerDraggable
                      data={data}
                      feedback={<span>copy</span>}
                      feedbackOffset={{ x: -89, y: -22 }}
                      onDragStateChanged={onState}
                    >
                      <PlannerDragHandle size={18} />
                    </PlannerDraggable>
                  </div>
                </PlannerDraggable>
              </PlannerDropSlot>
            );
          })}
        </PlannerDayDropZone>
        <PlannerDayDropZone
          testId="tue"
          canAccept
          itemCount={0}
          radius={8}
          onDrop={(_d, i) => void log.push(`tue zone ${i}`)}
        >
          <div />
        </PlannerDayDropZone>
        <PlannerDayDropZone
          testId="wed"
          canAccept={false}
          itemCount={1}
          radius={8}
          onDrop={() => void log.push('wed zone')}
        >
          <div />
        </PlannerDayDropZone>
        {withEdge && (
          <PlannerEdgePageTarget
            testId="edge"
            isLeft={false}
            enabled={edgeEnabled}
            onTrigger={() => log.push('turn')}
          />
        )}
      </PlannerDragArea>
    </AppThemeProvider>
  );
}

let layout: ReturnType<typeof fakeLayout>;

/**
 * Boxes are tied to the rendered elements, so this runs after the render and before the first
 * press. Without it every box would be empty and no point would hit a target.
 */
function place(cards = [1, 2, 3]) {
  layout.place(screen.getByTestId('mon'), MON);
  layout.place(screen.getByTestId('tue'), TUE);
  layout.place(screen.getByTestId('wed'), WED);
  const edge = screen.queryByTestId('edge');
  // The strip is optional in the fixture, so its box is set only when it is there.
  if (edge) layout.place(edge, EDGE);
  // Card i spans i * 60 to i * 60 + 60, so the third card runs from 120 to 180 with its middle at
  // 150. Each grip is a 20 by 20 box at the card's right side, starting 20 below its top.
  cards.forEach((id, i) => {
    const card = screen.getByTestId(`card-${id}`);
    const slot = card.closest('[data-planner-slot]')!;
    layout.place(slot, { left: 0, top: i * 60, width: 100, height: 60 });
    layout.place(card.closest('[data-planner-source]'), { left: 0, top: i * 60, width: 100, height: 60 });
    layout.place(handleOf(id), { left: 80, top: i * 60 + 20, width: 20, height: 20 });
  });
}

/**
 * The grip and the card's body carry the same source attribute. Searching inward from the card's
 * content finds the grip, and the next helper searches outward to find the body.
 */
function handleOf(id: number): HTMLElement {
  return screen.getByTestId(`card-${id}`).querySelector<HTMLElement>('[data-planner-source]')!;
}

function bodyOf(id: number): HTMLElement {
  return screen.getByTestId(`card-${id}`).closest<HTMLElement>('[data-planner-source]')!;
}

const down = (el: Element, x: number, y: number) =>
  fireEvent.mouseDown(el, { clientX: x, clientY: y, button: 0 });
/**
 * Moves and releases go to the document rather than the source, because the pointer has usually
 * left the picked-up card by then.
 */
const move = (x: number, y: number) => fireEvent.mouseMove(document, { clientX: x, clientY: y });
const up = (x: number, y: number) => fireEvent.mouseUp(document, { clientX: x, clientY: y });

/** Picks card 1 up by its handle and moves it to the point. */
function dragHandleTo(x: number, y: number) {
  down(handleOf(1), 90, 30);
  // A grip drag starts on this first small movement, and the next move then carries the running
  // drag to the point under test.
  move(91, 31);
  move(x, y);
}

/**
 * The test id sits on the outer zone, while the colours are on the decorated element inside it.
 * The border is read from the box shadow, because the day draws it as an inset shadow that takes
 * up no room.
 */
function zoneLook(id: string) {
  const decorated = screen.getByTestId(id).querySelector<HTMLElement>('[data-planner-feedback]')!;
  return {
    feedback: decorated.dataset.plannerFeedback,
    fill: decorated.style.backgroundColor,
    border: decorated.style.boxShadow,
  };
}

/**
 * Searches the whole document, because the line is rendered into the body and not inside its slot.
 * Null means that no line is shown.
 */
const lineSide = () =>
  document.querySelector('[data-planner-line-side]')?.getAttribute('data-planner-line-side') ?? null;

beforeEach(() => {
  layout = fakeLayout();
});

afterEach(() => {
  layout.restore();
  resetPlatform();
  vi.useRealTimers();
});

describe('the planner drag kit', () => {
  // The slot halves are traced on the third card, index 2: y 125 is above its middle and drops at
  // 2, while 150 and 170 count as after it and drop at 2 + 1 = 3. At y 250 no card is hit, so the
  // day takes the drop at its item count, also 3.
  it.each([
    { where: 'the upper half of the third card', x: 50, y: 125, drop: 'mon slot 2' },
    { where: 'the lower half of the third card', x: 50, y: 170, drop: 'mon slot 3' },
    { where: 'the exact middle of the third card', x: 50, y: 150, drop: 'mon slot 3' },
    { where: 'free space of a day with three cards', x: 50, y: 250, drop: 'mon zone 3' },
    { where: 'an empty day', x: 150, y: 100, drop: 'tue zone 0' },
    { where: 'a locked day', x: 260, y: 100, drop: null },
    { where: 'an edge strip', x: 340, y: 100, drop: null },
    { where: 'nowhere', x: 600, y: 100, drop: null },
  ])('a release over $where reports $drop, once, and ends the drag', ({ x, y, drop }) => {
    const log: string[] = [];
    render(<Fixture log={log} />);
    place();
    dragHandleTo(x, y);
    up(x, y);
    // Comparing the whole log shows that only one target took the drop and that it was reported
    // before the drag ended.
    expect(log).toEqual(drop ? ['start 1', drop, 'end'] : ['start 1', 'end']);
  });

  it('moves the line from edge to edge without counting the card twice, and takes it away on leaving', () => {
    const log: string[] = [];
    render(<Fixture log={log} />);
    place();
    // The second card spans 60 to 120 with its middle at 90, so y 70 puts the line before it and y
    // 110 after it.
    dragHandleTo(50, 70);
    expect(lineSide()).toBe('before');
    expect(zoneLook('mon').feedback).toBe('validSlot');
    move(50, 110);
    expect(lineSide()).toBe('after');
    // Going from before to after stays within one slot, so the day's hover count must remain 1.
    // Counted twice, it would drop only to 1 on leaving, and the day would keep its slot colour.
    expect(document.querySelectorAll('[data-planner-line-side]')).toHaveLength(1);
    // Straight off the day: nothing counts any more.
    move(600, 110);
    expect(lineSide()).toBeNull();
    expect(zoneLook('mon').feedback).toBe('none');
    // The line is in the overlay layer, never inside the day's list.
    move(50, 110);
    expect(screen.getByTestId('mon').querySelector('[data-testid="planner-insertion-line"]')).toBeNull();
    expect(document.querySelector('[data-testid="planner-insertion-line"]')).not.toBeNull();
    up(50, 110);
  });

  // The fill is stronger for an empty day, 0.18 against 0.12 once it holds cards. Over a card the
  // border goes away and the line alone marks the place, while a refused day gets both fill and
  // border in red.
  it.each([
    {
      where: 'free space of the empty day',
      x: 150,
      y: 100,
      zone: 'tue',
      feedback: 'validDay',
      fill: 'rgba(46, 204, 113, 0.18)',
      bordered: true,
    },
    {
      where: 'free space of a day with cards',
      x: 50,
      y: 250,
      zone: 'mon',
      feedback: 'validDay',
      fill: 'rgba(46, 204, 113, 0.12)',
      bordered: true,
    },
    {
      where: 'a card',
      x: 50,
      y: 70,
      zone: 'mon',
      feedback: 'validSlot',
      fill: 'rgba(46, 204, 113, 0.12)',
      bordered: false,
    },
    {
      where: 'a locked day',
      x: 260,
      y: 100,
      zone: 'wed',
      feedback: 'invalid',
      fill: 'rgba(224, 43, 43, 0.18)',
      bordered: true,
    },
  ])('over $where the day shows $feedback', ({ x, y, zone, feedback, fill, bordered }) => {
    render(<Fixture log={[]} />);
    place();
    dragHandleTo(x, y);
    const look = zoneLook(zone);
    expect(look.feedback).toBe(feedback);
    expect(look.fill).toBe(fill);
    expect(look.border.includes('1.5px')).toBe(bordered);
    up(x, y);
    // The release has to reset the day in the same step, with no further pointer movement to
    // trigger it.
    expect(zoneLook(zone)).toMatchObject({ feedback: 'none', fill: 'transparent', border: 'none' });
  });

  it('starts a handle drag on the first movement and a body drag only after 300 ms of rest, with a tick', () => {
    vi.useFakeTimers();
    const haptics = createFakeHaptics();
    overridePlatform({ haptics });
    const log: string[] = [];
    render(<Fixture log={log} />);
    place();

    down(bodyOf(2), 30, 80);
    // A shift of two pixels is still rest: it neither starts the drag nor cancels the wait, so the
    // drag begins at exactly 300 ms.
    move(32, 81);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(log).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(log).toEqual(['start 2']);
    expect(haptics.clicks()).toBe(1);
    up(32, 81);
    // The release at y 81 is above the middle of the second card, 90, so the card drops at index
    // 1, the place it already had.
    expect(log).toEqual(['start 2', 'mon slot 1', 'end']);
    // Emptied in place, because the rendered fixture keeps pushing into this same array.
    log.length = 0;

    // A finger that moves on before the rest gives the gesture away.
    down(bodyOf(2), 30, 80);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // 15 pixels before the wait is over count as a scroll or swipe. The pending start is dropped
    // for good, so the full second that follows brings neither a drag nor a log entry.
    move(45, 80);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    up(45, 80);
    expect(log).toEqual([]);

    down(handleOf(3), 90, 150);
    move(91, 150);
    expect(log).toEqual(['start 3']);
    // The count stays at the one tick of the earlier body drag: a source without a delay starts
    // without haptics.
    expect(haptics.clicks()).toBe(1);
    up(91, 150);
  });

  it('keeps the grab point under the finger, or the given offset from it', () => {
    vi.useFakeTimers();
    render(<Fixture log={[]} />);
    place();
    const copy = () => screen.getByTestId('planner-drag-feedback').style.transform;
    down(bodyOf(1), 30, 20);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    move(130, 120);
    // The card was grabbed 30 from its left and 20 from its top, so with the finger at 130, 120
    // the copy's corner lies at 100, 100.
    expect(copy()).toBe('translate(100px, 100px)');
    up(130, 120);

    down(handleOf(1), 90, 30);
    move(95, 35);
    move(200, 100);
    // The grip gives its own offset of -89, -22, which replaces the grab point: 200 - 89 = 111 and
    // 100 - 22 = 78.
    expect(copy()).toBe('translate(111px, 78px)');
    up(200, 100);

    // A card not laid out yet is held at its corner.
    layout.place(bodyOf(2), { left: 0, top: 0, width: 0, height: 0 });
    down(bodyOf(2), 30, 80);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    move(40, 90);
    expect(copy()).toBe('translate(40px, 90px)');
    up(40, 90);
  });

  it('turns the page once per hover, after 650 ms, and not for a drag that left earlier', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const { rerender } = render(<Fixture log={log} />);
    place();
    dragHandleTo(340, 100);
    act(() => {
      vi.advanceTimersByTime(649);
    });
    expect(log).toEqual(['start 1']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(log).toEqual(['start 1', 'turn']);
    // Still inside the strip, which spans x 330 to 358. Having fired once, it must not start
    // another wait until the drag has left it.
    move(341, 140);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(log).toEqual(['start 1', 'turn']);

    // Out and back in: a new wait; out after 600 ms: nothing.
    move(260, 100);
    move(340, 100);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    move(260, 100);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(log).toEqual(['start 1', 'turn']);
    move(340, 100);
    act(() => {
      vi.advanceTimersByTime(650);
    });
    expect(log).toEqual(['start 1', 'turn', 'turn']);
    up(340, 100);

    // Disabled: no look, no turn.
    rerender(<Fixture log={log} edgeEnabled={false} />);
    dragHandleTo(340, 100);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('edge')).not.toHaveAttribute('data-hovering');
    up(340, 100);

    // Removed while its timer runs: the timer goes with it.
    rerender(<Fixture log={log} />);
    place();
    dragHandleTo(340, 100);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Takes the strip away 300 ms into its wait with the drag still running. A timer that outlived
    // it would add a third turn to the two already logged.
    rerender(<Fixture log={log} withEdge={false} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    up(340, 100);
    expect(log.filter((l) => l === 'turn')).toHaveLength(2);
  });

  it('a slot removed while it shows its line leaves no line and no count behind', () => {
    const log: string[] = [];
    const { rerender } = render(<Fixture log={log} />);
    place();
    dragHandleTo(50, 170);
    expect(lineSide()).toBe('after');
    // Removes the third card while its slot still counts as hovered. The slot has to take its one
    // off the day's count as it unmounts, since no leave will reach it any more.
    rerender(<Fixture log={log} cards={[1, 2]} />);
    expect(lineSide()).toBeNull();
    // Only a move off the day can show a leftover count: the day itself no longer reports
    // anything, so a count of 1 would still colour it as a slot hover.
    move(600, 100);
    expect(zoneLook('mon').feedback).toBe('none');
    up(600, 100);
  });

  it('moves with the keyboard: up and down between places, left and right between days, past the last day a turn', () => {
    const log: string[] = [];
    render(<Fixture log={log} />);
    place();
    const handle = handleOf(1);
    expect(handle).toHaveAccessibleName('Drag to move or reorder');
    // The card that holds a handle leaves the keyboard to it.
    expect(bodyOf(1)).not.toHaveAttribute('tabindex');
    // Keys go to whatever holds the focus at that moment, as from a real keyboard, and fall back
    // to the body when nothing does.
    const key = (name: string) =>
      fireEvent.keyDown(document.activeElement ?? document.body, { key: name, code: name });

    handle.focus();
    fireEvent.keyDown(handle, { key: 'Enter', code: 'Enter' });
    expect(log).toEqual(['start 1']);
    expect(lineSide()).toBe('before');
    // The line starts before the first card, and three steps down lead past the second and third
    // to the end of the list. The fourth press finds no further place and leaves the line where it
    // is.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(lineSide()).toBe('after');
    key('ArrowDown');
    expect(lineSide()).toBe('after');
    key('Enter');
    expect(log).toEqual(['start 1', 'mon slot 3', 'end']);

    fireEvent.keyDown(handle, { key: 'Enter', code: 'Enter' });
    key('ArrowRight');
    expect(zoneLook('tue').feedback).toBe('validDay');
    // The locked day is not skipped: it is visited and shows its refusal, and only the step beyond
    // it reaches the edge and turns the page at once, without the hover delay.
    key('ArrowRight');
    expect(zoneLook('wed').feedback).toBe('invalid');
    key('ArrowRight');
    expect(log.at(-1)).toBe('turn');
    key('Escape');
    // The first three entries belong to the earlier keyboard drag. Escape ends this one with no
    // drop between the turn and the end.
    expect(log.slice(3)).toEqual(['start 1', 'turn', 'end']);
  });
});
