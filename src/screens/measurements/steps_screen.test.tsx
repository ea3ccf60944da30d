// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { globals } from '../../globals';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { setUpNetworkTest } from '../../test/network_test_support';
import { loadOverlayCode } from '../../test/overlay_code';
import { StepsWidgetResponse } from '../../models/steps_widget_response';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { initTvNavigation } from '../../widgets/tv/tv_navigation';
import { StepsScreen } from './steps_screen';

const net = setUpNetworkTest();
const GET = 'api/Steps/Get';
const SET_GOAL = 'api/Steps/SetGoal';
let snacks: string[];
let goalEvents: number;
let stopEvents: () => void;

beforeAll(() => loadOverlayCode(() => import('../../widgets/measurements/edit_goal_steps_dialog')));

beforeEach(async () => {
  await net.login();
  snacks = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    snacks.push(message);
  });
  goalEvents = 0;
  stopEvents = EventsNotifier.instance.onStepsGoalChanged.subscribe(() => (goalEvents += 1));
});
afterEach(() => {
  stopEvents();
  globals.isTv = false;
  vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockRestore();
});

const dayText = (offset: number) =>
  DateTimeHelper.formatDate(WireDateTime.now().addDays(offset), 'yyyy-MM-dd');

/** A payload of `count` days ending today, each 1,000 steps more than the day before it. */
function payload(count: number, goal = 8000): StepsWidgetResponse {
  return StepsWidgetResponse.fromJson(
    Array.from({ length: count }, (_, i) => ({
      LocalDate: `${dayText(i - count + 1)}T00:00:00`,
      DailyGoal: goal,
      IsGoalAchieved: false,
      Steps: [{ Source: 'android', Steps: 1000 * (i + 1) }],
    })),
  );
}

function mount(data: unknown) {
  return render(
    <AppThemeProvider isTv={globals.isTv}>
      <StepsScreen data={data} />
      <OverlayHost />
    </AppThemeProvider>,
  );
}

const card = () => within(screen.getByTestId('steps-goal-card'));

describe('loading', () => {
  it.each([
    ['no payload', undefined, 1],
    ['a payload of the wrong shape', { dailySteps: 'many' }, 1],
    ['the card’s 14 days', payload(14), 1],
    ['15 days', payload(15), 0],
  ])('opened with %s, after its first frame it asks the service (%#)', async (_, data, loads) => {
    mount(data);
    // Two frames: the load is asked for in the first.
    await act(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await waitFor(() => expect(net.requestsTo(GET)).toHaveLength(loads));
    if (loads === 0) return;
    // The year's span: 364 days back from today.
    const q = new URLSearchParams(net.requestsTo(GET)[0]!.query);
    const fmt = (offset: number) =>
      DateTimeHelper.formatDate(WireDateTime.now().addDays(offset), 'MM/dd/yyyy');
    expect([q.get('startDate'), q.get('endDate')]).toEqual([fmt(-364), fmt(0)]);
    // The demo member's days end yesterday, with 4,919 steps.
    await waitFor(() => expect(card().getByTestId('steps-goal-steps')).toHaveTextContent('4,919'));
  });

  it('a TV refresh loads again; offline it says so and keeps the days', async () => {
    globals.isTv = true;
    initTvNavigation();
    mount(payload(15));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(net.requestsTo(GET)).toHaveLength(1));
    await waitFor(() => expect(card().getByTestId('steps-goal-steps')).toHaveTextContent('4,919'));
    vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(snacks).toEqual(["No internet connection. Couldn't refresh steps."]);
    expect(net.requestsTo(GET)).toHaveLength(1);
    expect(card().getByTestId('steps-goal-steps')).toHaveTextContent('4,919');
  });

  it('a failed load keeps the days shown', async () => {
    net.harness.fault({ path: `/svc/${GET}`, status: 500, times: 1 });
    mount(payload(3));
    await waitFor(() => expect(net.requestsTo(GET)).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Edit daily goal' })).toBeInTheDocument());
    expect(card().getByTestId('steps-goal-steps')).toHaveTextContent('3,000');
  });
});

describe('the daily goal', () => {
  async function editGoal(text: string | null) {
    await userEvent.click(card().getByRole('button', { name: 'Edit daily goal' }));
    const dialog = await screen.findByRole('dialog');
    if (text === null) {
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    } else {
      const field = within(dialog).getByRole('textbox', { name: 'Steps per day' });
      await userEvent.clear(field);
      await userEvent.type(field, text);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('a dismissed dialog or the goal already shown sends nothing', async () => {
    mount(payload(15));
    await editGoal(null);
    await editGoal('8000');
    expect(net.requestsTo(SET_GOAL)).toHaveLength(0);
    expect(snacks).toEqual([]);
  });

  it('a saved goal is posted, patches the first record of today, refreshes the stored row and is announced', async () => {
    const data = payload(15);
    // A second record dated today, later in the list: only the first one takes the goal.
    const second = StepsWidgetResponse.fromJson([
      { LocalDate: `${dayText(0)}T00:00:00`, DailyGoal: 8000, Steps: [{ Source: 'other', Steps: 5 }] },
    ]).dailySteps[0]!;
    data.dailySteps.push(second);
    mount(data);
    await editGoal('9000');
    await waitFor(() => expect(snacks).toEqual(['Daily goal updated.']));
    expect(JSON.parse(net.requestsTo(SET_GOAL)[0]!.body)).toEqual({
      userId: globals.loggedInUser!.userId,
      timeZoneId: await DateTimeHelper.getTimezoneId(),
      goal: 9000,
    });
    expect(card().getByTestId('steps-goal')).toHaveTextContent('GOAL: 9,000');
    expect(second.dailyGoal).toBe(8000);
    // The page it was handed is left as it was; the home cards reload on the event.
    expect(data.dailySteps[14]!.dailyGoal).toBe(8000);
    expect(goalEvents).toBe(1);
    expect(net.requestsTo(GET)).toHaveLength(1);
    const stored = await CacheHelper.loadStepsFromCache();
    expect(
      stored?.dailySteps.find((d) => DateTimeHelper.isSameDay(d.localDate!, WireDateTime.now()))?.dailyGoal,
    ).toBe(9000);
  });

  /** Holds the goal's request back until the returned function is called. */
  function holdGoalRequest(): () => void {
    const manager = NetworkManager.instance;
    const send = manager.setGoalSteps.bind(manager);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(manager, 'setGoalSteps').mockImplementation(async (goal) => {
      await gate;
      return send(goal);
    });
    return release;
  }

  it('a refusal says so and keeps the goal; the pencil is a spinner while the save runs', async () => {
    net.harness.fault({ path: `/svc/${SET_GOAL}`, status: 500, times: 1 });
    const release = holdGoalRequest();
    mount(payload(15));
    await editGoal('12000');
    expect(card().getByRole('status', { name: 'Saving the daily goal' })).toBeInTheDocument();
    expect(card().queryByRole('button', { name: 'Edit daily goal' })).toBeNull();
    release();
    await waitFor(() => expect(snacks).toEqual(['Failed to set daily goal. Please try again later.']));
    expect(card().getByTestId('steps-goal')).toHaveTextContent('GOAL: 8,000');
    expect(card().getByRole('button', { name: 'Edit daily goal' })).toBeInTheDocument();
    expect(goalEvents).toBe(0);
  });

  it('a goal accepted after the page closed still refreshes the stored row and is announced, silently', async () => {
    const release = holdGoalRequest();
    const view = mount(payload(15));
    await editGoal('9500');
    view.unmount();
    release();
    await waitFor(() => expect(goalEvents).toBe(1));
    expect(net.requestsTo(GET)).toHaveLength(1);
    expect(snacks).toEqual([]);
    await act(async () => {});
  });
});

describe('the figures', () => {
  it('sum the range and compare it with the one before; a new period recomputes and loads nothing', async () => {
    mount(payload(15));
    const delta = screen.getByTestId('steps-delta');
    // The last 7 days hold 9,000 … 15,000, the 7 before them 2,000 … 8,000.
    expect(delta).toHaveTextContent('This week, you have walked 49000 MORE steps than last week.');
    const figures = (caption: string) => screen.getByText(caption, { normalizer: (t) => t }).nextSibling;
    expect(figures('AVERAGE\nSTEPS/DAY')).toHaveTextContent('12,000');
    expect(figures('GOAL\nACHIEVED')).toHaveTextContent('7/7');
    expect(figures('PAST 7 DAYS\nTOTAL')).toHaveTextContent('84,000');

    await userEvent.click(screen.getByRole('combobox', { name: 'Period: WEEK' }));
    await userEvent.click(await screen.findByRole('option', { name: 'MONTH' }));
    expect(figures('LAST 30 DAYS\nTOTAL')).toHaveTextContent('120,000');
    expect(screen.getByTestId('steps-delta')).toHaveTextContent(
      'This month, you have walked 120000 MORE steps than last month.',
    );
    expect(net.requestsTo(GET)).toHaveLength(0);
  });
});
