// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ProgramPlannerView } from '../../enums/program_planner_view';
import type { JsonMap } from '../../models/json_fields';
import { ProgramResponse } from '../../models/program_response';
import { fakeLayout } from '../../test/fake_layout';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import {
  PlannerFooter,
  PlannerHeader,
  chipColors,
  plannerScopeText,
  type PlannerHeaderProps,
} from './program_planner_chrome';

/**
 * Renders the planner's header and footer into jsdom with made-up props and checks what shows,
 * which callbacks fire and which texts and colours come out. As jsdom does no layout, a fake one
 * answers the measurements of the header row and the chip strip from two variables, which a test
 * sets before it renders. The header's callbacks write into a log that the tests compare in order,
 * while the footer is fed programmes built from JSON.
 */
let layout: ReturnType<typeof fakeLayout>;
let rowWidth: number;
let stripWidth: number;

// The default widths lie above both thresholds, 800 against 560 and 300 against 96, so a test that
// sets neither gets the title, the words and the arrows.
beforeEach(() => {
  layout = fakeLayout();
  rowWidth = 800;
  stripWidth = 300;
  // The rule reads rowWidth and stripWidth when it is asked, not when it is registered, so a test
  // may still change them up to its render.
  layout.rule((el) => {
    if (el.dataset.testid === 'planner-header-row') return { left: 0, top: 0, width: rowWidth, height: 48 };
    if (el.dataset.testid === 'planner-chips') return { left: 0, top: 0, width: stripWidth, height: 34 };
    return null;
  });
});
afterEach(() => layout.restore());

/**
 * Returns the log at once; it fills as the test clicks. The defaults are an idle programme of six
 * weeks with the second one selected (index 1) and the fourth as the current one (index 3). The
 * extra props are spread last and so override any default, callbacks included.
 */
function header(extra: Partial<PlannerHeaderProps> = {}) {
  const calls: string[] = [];
  const props: PlannerHeaderProps = {
    programName: 'FOUNDATIONS',
    hasWeeks: true,
    weekCount: 6,
    weekIndex: 1,
    currentWeekIndex: 3,
    view: ProgramPlannerView.week,
    isBusy: false,
    isRefreshing: false,
    isEditing: false,
    canGoPrev: true,
    canGoNext: true,
    insetLeft: 0,
    insetRight: 0,
    insetTop: 0,
    onBack: () => calls.push('back'),
    onView: (v) => calls.push(`view ${v}`),
    onRefresh: () => calls.push('refresh'),
    onAdd: () => calls.push('add'),
    onEdit: () => calls.push('edit'),
    onChip: (w) => calls.push(`chip ${w}`),
    onPrev: () => calls.push('prev'),
    onNext: () => calls.push('next'),
    onChipsList: () => {},
    ...extra,
  };
  render(
    <AppThemeProvider isTv={false}>
      <PlannerHeader {...props} />
    </AppThemeProvider>,
  );
  return calls;
}

const button = (testId: string) => screen.getByTestId(testId);
/**
 * The icon buttons set their opacity inline on a box inside the focus wrapper, so the search goes
 * below the element with the test id.
 */
const opacityOf = (testId: string) =>
  (button(testId).querySelector('[style*="opacity"]') as HTMLElement).style.opacity;

describe('the planner header', () => {
  // The limit is inclusive: 560 already counts as wide. The compact toggle draws icons without
  // text, so the words are gone although the aria labels remain.
  it.each([
    { width: 559, title: false, words: false },
    { width: 560, title: true, words: true },
  ])('at $width wide shows the title: $title, the toggle in words: $words', ({ width, title, words }) => {
    rowWidth = width;
    header();
    expect(screen.queryByTestId('planner-title') !== null).toBe(title);
    const toggle = screen.getByTestId('planner-view-toggle');
    expect(within(toggle).queryByText('Week') !== null).toBe(words);
    expect(within(toggle).queryByText('Program') !== null).toBe(words);
  });

  it.each([
    { width: 95, arrows: false },
    { width: 96, arrows: true },
  ])('a chip strip $width wide shows the arrows: $arrows', ({ width, arrows }) => {
    stripWidth = width;
    header();
    expect(screen.queryByTestId('planner-prev') !== null).toBe(arrows);
    // The number of chips does not depend on the width. The pattern asks for a digit, which keeps
    // the toggle's own Week radio out of the count.
    expect(screen.getAllByRole('radio', { name: /^Week \d$/ })).toHaveLength(6);
  });

  it('colours the selected chip blue even before the current week, the weeks behind grey, the others white', () => {
    // Index 1 is both selected and behind the current index 3, which shows that the selection is
    // tested first. Index 0 is only behind, and index 3 is the current week itself, which does not
    // count as behind.
    expect(chipColors(1, 1, 3)).toEqual({ fill: '#0077b6', text: '#FFFFFF' });
    expect(chipColors(0, 1, 3).fill).toBe('#9d9d9d');
    expect(chipColors(3, 1, 3).fill).toBe('#FFFFFF');
    const calls = header();
    // Test ids and callbacks count from 0, so this chip is the one that reads W5.
    fireEvent.click(button('planner-chip-4'));
    fireEvent.click(button('planner-next'));
    fireEvent.click(button('planner-view-program'));
    fireEvent.click(button('planner-back'));
    expect(calls).toEqual(['chip 4', 'next', 'view program', 'back']);
  });

  it('while busy dims refresh, add and edit to 40 % and takes no taps; a refresh shows its spinner at full strength', () => {
    const calls = header({ isBusy: true });
    // Refresh loses its handler through isBusy, the other two through canEdit. isRefreshing stays
    // false here, so no spinner lifts the opacity back to 1.
    for (const id of ['planner-refresh', 'planner-add', 'planner-edit']) {
      expect(opacityOf(id)).toBe('0.4');
      fireEvent.click(button(id));
    }
    expect(calls).toEqual([]);
  });

  it('shows the spinner at full strength during its own refresh and the check mark while editing', () => {
    const calls = header({ isRefreshing: true, isEditing: true });
    expect(opacityOf('planner-refresh')).toBe('1');
    expect(within(button('planner-refresh')).getByRole('progressbar')).toBeInTheDocument();
    // isBusy is false in this case, so refresh still has its handler; it is the button's own busy
    // flag that swallows the tap.
    fireEvent.click(button('planner-refresh'));
    expect(screen.getByRole('button', { name: 'Done editing' })).toBeInTheDocument();
    fireEvent.click(button('planner-edit'));
    expect(calls).toEqual(['edit']);
  });

  it('without weeks the toggle, add and edit take no taps', () => {
    const calls = header({ hasWeeks: false, weekCount: 0 });
    fireEvent.click(button('planner-view-program'));
    fireEvent.click(button('planner-add'));
    fireEvent.click(button('planner-edit'));
    // Refresh asks only for isBusy, so it is the one of these four taps that gets through without
    // weeks.
    fireEvent.click(button('planner-refresh'));
    expect(calls).toEqual(['refresh']);
  });
});

function programmeOf(weeks: JsonMap[]): ProgramResponse {
  return ProgramResponse.fromJson({ UserProgramWeeks: weeks });
}
const video = (id: number, status: number | null) => ({ Id: id, Ordinal: 0, CompletionStatus: status });

describe('the planner footer', () => {
  it('reads the week with its range and progress, the programme’s share and its count', () => {
    // Four weeks from Sunday 20 April 2025, ten workouts each, of which 3, 3, 2 and 2 are completed.
    const starts = ['2025-04-20', '2025-04-27', '2025-05-04', '2025-05-11'];
    // Together 10 of 40, which gives the 25 % and the 10/40 expected below; the entry at index 2
    // gives the 2/10 of the scope text.
    const done = [3, 3, 2, 2];
    const program = programmeOf(
      starts.map((start, w) => ({
        Id: w,
        WeekNumber: w + 1,
        WeekStartDate: `${start}T00:00:00`,
        UserProgramDays: [
          // Partial ones do not count as completed.
          {
            DayNumber: 1,
            UserProgramVideos: Array.from({ length: 10 }, (_, i) => video(w * 10 + i, i < done[w]! ? 3 : 2)),
          },
        ],
      })),
    );
    expect(plannerScopeText(program, ProgramPlannerView.week, 2)).toBe('WEEK 3 · MAY 4 – 10 · 2/10');
    expect(plannerScopeText(program, ProgramPlannerView.week, 0)).toBe('WEEK 1 · APR 20 – 26 · 3/10');
    render(
      <AppThemeProvider isTv={false}>
        <PlannerFooter
          program={program}
          view={ProgramPlannerView.week}
          weekIndex={2}
          insetLeft={0}
          insetRight={0}
          insetBottom={0}
        />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('planner-scope')).toHaveTextContent('WEEK 3 · MAY 4 – 10 · 2/10');
    expect(screen.getByTestId('planner-program-percent')).toHaveTextContent('Program 25%');
    expect(screen.getByTestId('planner-program-count')).toHaveTextContent('10/40');
    expect(screen.getByTestId('planner-program-bar').style.width).toBe('25%');
  });

  it('shows nothing without weeks', () => {
    render(
      <AppThemeProvider isTv={false}>
        <PlannerFooter
          program={programmeOf([])}
          view={ProgramPlannerView.week}
          weekIndex={0}
          insetLeft={0}
          insetRight={0}
          insetBottom={0}
        />
      </AppThemeProvider>,
    );
    // The footer's hooks run before it returns null, so this also covers a mount that has no
    // element to measure.
    expect(screen.queryByTestId('planner-footer')).toBeNull();
  });
});
