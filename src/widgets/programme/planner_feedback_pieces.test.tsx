// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WorkoutCompletionStatus } from '../../enums/workout_completion_status';
import { fakeLayout } from '../../test/fake_layout';
import { PlannerAddedHighlight, revealOffset } from './planner_added_highlight';
import { PlannerDragArea } from './planner_drag';
import { PlannerRotateHint } from './planner_rotate_hint';
import { PlannerStatusOverlay } from './planner_status_overlay';
import { PlannerSwipeToDelete } from './planner_swipe_to_delete';

afterEach(() => {
  vi.useRealTimers();
});

describe('PlannerSwipeToDelete', () => {
  function mount(answer: () => Promise<boolean>) {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    const onConfirm = vi.fn(answer);
    render(
      <PlannerDragArea>
        <PlannerSwipeToDelete testId="swipe" radius={8} onConfirm={onConfirm}>
          <div>card</div>
        </PlannerSwipeToDelete>
      </PlannerDragArea>,
    );
    const frame = screen.getByTestId('swipe');
    /**
     * A finger from x = 95 to the given x over the given time, then lifted; `batched`, all of it
     * before the page draws again, as a quick fling can arrive.
     */
    const swipe = (toX: number, overMs: number, toY = 20, batched = false) => {
      if (batched) {
        act(() => swipe(toX, overMs, toY));
        return;
      }
      fireEvent.pointerDown(frame, { pointerId: 1, pointerType: 'touch', clientX: 95, clientY: 20 });
      for (let i = 1; i <= 10; i++) {
        act(() => {
          vi.advanceTimersByTime(overMs / 10);
        });
        fireEvent.pointerMove(frame, {
          pointerId: 1,
          pointerType: 'touch',
          clientX: 95 + ((toX - 95) * i) / 10,
          clientY: 20 + ((toY - 20) * i) / 10,
        });
      }
      fireEvent.pointerUp(frame, { pointerId: 1, pointerType: 'touch', clientX: toX, clientY: toY });
    };
    const phase = () => frame.getAttribute('data-planner-swipe');
    const settle = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    return { frame, swipe, phase, settle, onConfirm };
  }

  it('slides back from a slow release short of 80 % and asks nothing', () => {
    const { swipe, phase, settle, onConfirm } = mount(() => Promise.resolve(true));
    swipe(25, 1000); // 70 % of the width
    expect(phase()).toBe('back');
    settle(200);
    expect(phase()).toBe('idle');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'a slow release past 80 %', toX: 10, overMs: 1000, toY: 20 },
    { how: 'a quick fling of 40 %', toX: 55, overMs: 40, toY: 20 },
    { how: 'a fling released before the page draws again', toX: 55, overMs: 40, toY: 20, batched: true },
  ])(
    'after $how slides out, asks once, and slides back in when the answer is no',
    async ({ toX, overMs, toY, batched }) => {
      const { swipe, phase, settle, onConfirm } = mount(() => Promise.resolve(false));
      swipe(toX, overMs, toY, batched);
      expect(phase()).toBe('out');
      expect(screen.getByTestId('planner-swipe-background')).toBeInTheDocument();
      settle(200);
      expect(onConfirm).toHaveBeenCalledTimes(1);
      await act(() => Promise.resolve());
      expect(phase()).toBe('back');
      settle(200);
      expect(phase()).toBe('idle');
      expect(onConfirm).toHaveBeenCalledTimes(1);
    },
  );

  it('collapses the card over 300 ms once the deletion is answered yes', async () => {
    const { frame, swipe, phase, settle } = mount(() => Promise.resolve(true));
    swipe(10, 1000);
    settle(200);
    await act(() => Promise.resolve());
    expect(phase()).toBe('collapsing');
    settle(16);
    expect(frame.style.height).toBe('0px');
    expect(frame.style.transition).toContain('300ms');
    settle(300);
    expect(phase()).toBe('gone');
  });

  it.each([
    { how: 'to the right', toX: 190, toY: 20 },
    { how: 'up and down', toX: 90, toY: 200 },
  ])('does not swipe $how', ({ toX, toY }) => {
    const { swipe, phase, onConfirm } = mount(() => Promise.resolve(true));
    swipe(toX, 300, toY);
    expect(phase()).toBe('idle');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('PlannerStatusOverlay', () => {
  it.each([
    {
      status: WorkoutCompletionStatus.completed,
      asset: 'assets/images/workout_completed_dark.png',
      scale: 'scale(1)',
      opacity: '0.9',
    },
    {
      status: WorkoutCompletionStatus.partiallyCompleted,
      asset: 'assets/images/workout_partially_completed_dark.png',
      scale: 'scale(1.8)',
      opacity: '0.9',
    },
    {
      status: WorkoutCompletionStatus.missed,
      asset: 'assets/images/workout_missed.png',
      scale: 'scale(1)',
      opacity: '0.9',
    },
  ])('stamps $asset', ({ status, asset, scale, opacity }) => {
    render(
      <PlannerStatusOverlay status={status} width={40} height={34} alignX={0.9} alignY={0} padding={{}} />,
    );
    const stamp = screen.getByTestId('planner-status-stamp');
    expect(stamp.style.opacity).toBe(opacity);
    // The enlarged partial mark is cut off at the stamp box.
    expect(stamp.style.overflow).toBe('hidden');
    const picture = stamp.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe(`/${asset}`);
    expect(picture.style.transform).toBe(scale);
  });

  it('draws nothing for a workout not yet done', () => {
    render(
      <PlannerStatusOverlay
        status={WorkoutCompletionStatus.incomplete}
        width={40}
        height={34}
        alignX={0.9}
        alignY={0}
        padding={{}}
      />,
    );
    expect(screen.getByTestId('planner-status-stamp').querySelector('img')).toBeNull();
  });
});

describe('PlannerAddedHighlight', () => {
  it.each([
    { where: 'below the list', card: { top: 250, bottom: 300 }, to: 150 },
    { where: 'above the list', card: { top: 50, bottom: 100 }, to: 0 },
    { where: 'inside the list', card: { top: 120, bottom: 170 }, to: 50 },
    { where: 'taller than the list', card: { top: 150, bottom: 350 }, to: 100 },
  ])('shows a card $where by its bottom, then its top', ({ card, to }) => {
    // The list spans 100 … 200 on screen and stands at offset 50 of 400.
    expect(revealOffset(50, 400, card, { top: 100, bottom: 200 })).toBe(to);
  });

  function List({ active }: { active: boolean }) {
    return (
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <PlannerAddedHighlight active={active} radius={8}>
          <div data-testid="card">card</div>
        </PlannerAddedHighlight>
      </div>
    );
  }

  it('outlines a card below its list and scrolls the list in 250 ms until the card’s bottom shows', () => {
    vi.useFakeTimers();
    const layout = fakeLayout();
    const { rerender } = render(<List active={false} />);
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { value: 500 });
    Object.defineProperty(list, 'clientHeight', { value: 100 });
    layout.place(list, { left: 0, top: 0, width: 100, height: 100 });
    layout.place(screen.getByTestId('card').parentElement, { left: 0, top: 150, width: 100, height: 40 });
    rerender(<List active />);
    const outline = screen.getByTestId('planner-added-highlight');
    expect(outline).toHaveAttribute('data-visible', 'false');
    act(() => {
      vi.advanceTimersByTime(16);
    });
    expect(outline).toHaveAttribute('data-visible', 'true');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(list.scrollTop).toBe(90);

    rerender(<List active={false} />);
    expect(outline).toHaveAttribute('data-visible', 'false');
    expect(outline.style.transition).toContain('400ms');
    layout.restore();
  });

  it('shows nothing when switched off within the frame it was switched on in', () => {
    vi.useFakeTimers();
    const { rerender } = render(<List active={false} />);
    rerender(<List active />);
    rerender(<List active={false} />);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.getByTestId('planner-added-highlight')).toHaveAttribute('data-visible', 'false');
  });
});

describe('PlannerRotateHint', () => {
  it('fades in at 350 ms and says it is done once, at 2850 ms', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    render(<PlannerRotateHint onDone={onDone} />);
    const card = screen.getByTestId('planner-rotate-hint-card');
    act(() => {
      vi.advanceTimersByTime(349);
    });
    expect(card).toHaveAttribute('data-visible', 'false');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(card).toHaveAttribute('data-visible', 'true');
    expect(screen.getByText('Rotate your device')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(2299);
    }); // 2649
    expect(card).toHaveAttribute('data-visible', 'true');
    act(() => {
      vi.advanceTimersByTime(200);
    }); // 2849
    expect(card).toHaveAttribute('data-visible', 'false');
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never says it is done once removed', () => {
    vi.useFakeTimers();
    const onDone = vi.fn();
    const { unmount } = render(<PlannerRotateHint onDone={onDone} />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    unmount();
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(onDone).not.toHaveBeenCalled();
  });
});
