// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { initTvNavigation } from '../tv/tv_navigation';
import { PlanYourWeekButton } from './plan_your_week_button';
import { ProgramStrip, type ProgramStripProps } from './program_strip';

let width = 360;
beforeEach(() => {
  // jsdom lays nothing out: the strip reads the width it is given from here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
});
afterEach(() => {
  globals.isTv = false;
});

function strip(props: Partial<ProgramStripProps> = {}) {
  const all: ProgramStripProps = {
    title: 'Foundations',
    weekNumber: 2,
    selectedDay: 3,
    onTapDay: vi.fn(),
    canPrev: true,
    canNext: true,
    compact: false,
    ...props,
  };
  render(
    <AppThemeProvider isTv={globals.isTv}>
      <ProgramStrip {...all} />
    </AppThemeProvider>,
  );
  return all;
}

const day = (i: number) => screen.getByTestId(`program-strip-day-${i}`);
const card = () => screen.getByTestId('program-strip').firstElementChild as HTMLElement;

describe('ProgramStrip', () => {
  it.each([
    [319, true, '0px', '2px'],
    [320, false, '4px', '4px'],
  ])('at %i wide is narrow: %s (side padding %s, gap %s)', (w, narrow, padding, gap) => {
    width = w;
    strip();
    expect(screen.getByTestId('program-strip')).toHaveAttribute('data-narrow', String(narrow));
    expect(getComputedStyle(card()).paddingLeft).toBe(padding);
    expect(getComputedStyle(screen.getByTestId('program-strip-days')).gap).toBe(gap);
  });

  it('labels the week and draws its arrows only with both callbacks', () => {
    strip({ onPrevWeek: vi.fn() });
    expect(screen.getByText('WEEK 2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Previous week' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next week' })).toBeNull();
  });

  it('an inactive arrow is grey and does nothing; an active one steps', async () => {
    const props = strip({ onPrevWeek: vi.fn(), onNextWeek: vi.fn(), canPrev: false, canNext: true });
    const prev = screen.getByTestId('program-strip-prev');
    fireEvent.click(prev);
    expect(props.onPrevWeek).not.toHaveBeenCalled();
    expect(prev.querySelector('[data-active]')).toHaveAttribute('data-active', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Next week' }));
    expect(props.onNextWeek).toHaveBeenCalledTimes(1);
  });

  it('a dimmed day still takes a tap, a disabled one does not; the selected one keeps its fill', async () => {
    const props = strip({ dimmedDays: new Set([1, 2, 3]), disabledDays: new Set([2]) });
    await userEvent.click(within(day(1)).getByRole('radio', { name: 'Monday' }));
    expect(props.onTapDay).toHaveBeenCalledWith(1);
    await userEvent.click(within(day(2)).getByRole('radio', { name: 'Tuesday' }));
    expect(props.onTapDay).toHaveBeenCalledTimes(1);
    expect(within(day(2)).getByRole('radio')).toHaveAttribute('aria-disabled', 'true');
    for (const i of [1, 2, 3]) expect(getComputedStyle(day(i)).opacity).toBe('0.4');
    expect(getComputedStyle(day(4)).opacity).toBe('1');
    // Wednesday is dimmed and selected: it keeps the accent fill.
    const face = (i: number) =>
      within(day(i)).getByText(/^[A-Z]{3}$/, { selector: 'span:not([aria-hidden])' });
    expect(within(day(3)).getByRole('radio')).toHaveAttribute('aria-checked', 'true');
    expect(getComputedStyle(face(3)).color).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(face(4)).color).toBe('rgb(0, 119, 182)');
  });

  it.each([
    [true, true, ['Thursday', 'Friday']],
    [true, false, []],
    [false, true, []],
  ])('compact %s with onAdd %s offers adds under %j', async (compact, withAdd, days) => {
    const onAdd = vi.fn();
    strip({ compact, addableDays: new Set([4, 5]), onAdd: withAdd ? onAdd : undefined });
    const buttons = screen.queryAllByRole('button', { name: /^Add a workout to / });
    expect(buttons.map((b) => b.getAttribute('aria-label')?.replace('Add a workout to ', ''))).toEqual(days);
    if (buttons[1]) {
      await userEvent.click(buttons[1]);
      expect(onAdd).toHaveBeenCalledWith(5);
    }
  });
});

describe('PlanYourWeekButton', () => {
  it('runs its tap; without one it is faded and out of the D-pad focus on a TV', async () => {
    const onTap = vi.fn();
    const { unmount } = render(
      <AppThemeProvider isTv={false}>
        <PlanYourWeekButton onTap={onTap} />
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'MULTI-WEEK PLANNER' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    unmount();

    globals.isTv = true;
    initTvNavigation();
    render(
      <AppThemeProvider isTv>
        <PlanYourWeekButton />
      </AppThemeProvider>,
    );
    const bar = screen.getByTestId('plan-your-week');
    expect(getComputedStyle(bar).opacity).toBe('0.5');
    expect(bar).toHaveAttribute('aria-disabled', 'true');
    expect(bar.querySelector('[tabindex]')).toBeNull();
    expect(bar).not.toHaveAttribute('tabindex');
  });
});
