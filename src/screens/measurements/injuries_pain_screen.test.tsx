// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEventLib from '@testing-library/user-event';
import { ConnectivityStatus } from '../../enums/connectivity_status';
import { MeasurementType } from '../../enums/measurement_type';
import { EventsNotifier, type MeasurementsRefreshStatusEvent } from '../../helpers/domain/events_notifier';
import { bodyMapWidth, markerBoxes } from '../../helpers/domain/pain_areas';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { ConnectivityManager } from '../../managers/network/connectivity_manager';
import { setUpNetworkTest } from '../../test/network_test_support';
import { PainMeasurements } from '../../models/pain_measurements';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { InjuriesPainScreen } from './injuries_pain_screen';

/**
 * Shared by the tests below: it logs the member in, records the requests sent and can make a
 * chosen request fail.
 */
const net = setUpNetworkTest();
// No pauses between a press and its release: a marker's long press starts a timer of its own.
const userEvent = userEventLib.setup({ delay: null });
/**
 * `requestsTo` takes these paths as they stand, while the fault rules and the full request log
 * need `/svc/` in front.
 */
const LOAD = 'api/measurements/getpainmeasurements';
const LEVEL = 'api/measurements/CreatePainMeasurement';
const NOTE = 'api/measurements/CreateUserNote';
/**
 * The messages shown during one test, in order. Tests compare the whole list, so an extra message
 * fails them too.
 */
let snacks: string[];

// The login comes before any mount because the screen starts loading as soon as it is drawn. The
// list is emptied here so messages do not carry over between tests.
beforeEach(async () => {
  await net.login();
  snacks = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message: string) => {
    snacks.push(message);
  });
});

/**
 * Waits for the body map, so the first load is finished when a test goes on. Counts of load
 * requests therefore start at 1, not 0.
 */
async function mount() {
  render(
    <AppThemeProvider isTv={false}>
      <InjuriesPainScreen />
      <OverlayHost />
    </AppThemeProvider>,
  );
  await screen.findByTestId('pain-body-map');
}

/**
 * The area type is a number but a data attribute holds text, hence `String(type)`. The marker is
 * looked up anew at each call, so a check after a reload reads the current one.
 */
const marker = (type: MeasurementType) =>
  screen.getAllByTestId('pain-marker').find((m) => m.dataset.area === String(type))!;
const requests = (path: string) => net.requestsTo(path);

describe('marker places', () => {
  // The 430-wide phone and the 1024-wide tablet expect the same place, because the map stops
  // growing at a limit. Below it the inset shrinks with the width: 162 is 0.45 of 360, just as 180
  // is 0.45 of the 400 used in the next test.
  it.each([
    ['a 360-wide phone', bodyMapWidth(360, true), { inset: 162, top: 66 }],
    ['a tablet', bodyMapWidth(1024, false), { inset: 180, top: 40 }],
    ['a phone wider than the map', bodyMapWidth(430, true), { inset: 180, top: 40 }],
  ])('%s: the head marker', (_, width, head) => {
    // Relies on the head being the first front marker. `toMatchObject` ignores any further fields
    // of the box.
    const [first] = markerBoxes('front', width);
    expect(first).toMatchObject({ type: MeasurementType.headInjury, anchor: 'right', ...head });
  });

  it('the back has three markers on one line', () => {
    const boxes = markerBoxes('back', 400);
    // The same anchor side and the same inset put the three on one vertical line; their tops are
    // not compared.
    expect(boxes.map((b) => [b.type, b.anchor, b.inset])).toEqual([
      [MeasurementType.neckInjury, 'right', 180],
      [MeasurementType.upperBackInjury, 'right', 180],
      [MeasurementType.lowerBackInjury, 'right', 180],
    ]);
  });
});

describe('loading and refresh', () => {
  it('asks for the 18 areas in order and answers only its own hub index, with its status', async () => {
    await mount();
    // The body is a bare array, and the comparison includes its order: 6 to 21 are sixteen types,
    // and 32 and 33 make eighteen.
    expect(JSON.parse(requests(LOAD)[0]!.body)).toEqual([
      6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 32, 33,
    ]);
    const statuses: MeasurementsRefreshStatusEvent[] = [];
    // Subscribed after the mount, so the list holds what the refresh requests below set off.
    const stop = EventsNotifier.instance.onMeasurementsRefreshStatus.subscribe((e) => statuses.push(e));
    // Index 2 is not this screen's, so no status with that index may turn up in the list below.
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(2));
    // Both requests go out in one `act`, so the second arrives while the first refresh is still
    // running. It must add neither a second pair of statuses nor another load.
    act(() => {
      EventsNotifier.instance.notifyMeasurementsRefreshRequested(3);
      EventsNotifier.instance.notifyMeasurementsRefreshRequested(3);
    });
    await waitFor(() => expect(statuses.at(-1)?.isRefreshing).toBe(false));
    stop();
    expect(statuses).toEqual([
      { selectedIndex: 3, isRefreshing: true },
      { selectedIndex: 3, isRefreshing: false },
    ]);
    // One load from the mount and one from the refresh, though index 3 was asked for twice.
    expect(requests(LOAD)).toHaveLength(2);
    await screen.findByTestId('pain-body-map');
  });

  it('offline, a hub refresh says so and keeps the data', async () => {
    await mount();
    // `status` is a getter, so the spy has to name `'get'`. It is set after the mount so that the
    // first load still runs online.
    vi.spyOn(ConnectivityManager.instance, 'status', 'get').mockReturnValue(ConnectivityStatus.disconnected);
    act(() => EventsNotifier.instance.notifyMeasurementsRefreshRequested(3));
    await waitFor(() => expect(snacks).toEqual(["No internet connection. Couldn't refresh pain data."]));
    // Still just the mount's load: offline, the refresh stops before sending a request.
    expect(requests(LOAD)).toHaveLength(1);
    expect(screen.getByTestId('pain-body-map')).toBeInTheDocument();
  });

  it('a load that finds nothing shows the empty block', async () => {
    // Set before rendering, since the load starts at once. The test renders the screen itself
    // because `mount` waits for a body map that does not appear after a failed load.
    net.harness.fault({ path: `/svc/${LOAD}`, status: 500, times: 1 });
    render(
      <AppThemeProvider isTv={false}>
        <InjuriesPainScreen />
      </AppThemeProvider>,
    );
    expect(await screen.findByText('Failed to load pain measurement data.')).toBeInTheDocument();
  });
});

describe('markers and the detail card', () => {
  it('a never-recorded area shows a plus and opens the sheet at 0; a recorded one shows its level and scrolls', async () => {
    await mount();
    // The demo member has pain in the left shoulder (3), left knee (2) and lower back (4).
    expect(marker(MeasurementType.leftShoulderInjury)).toHaveTextContent('3');
    // The plus is drawn without text, so an empty marker stands for an area without a recorded
    // level.
    expect(marker(MeasurementType.headInjury).textContent).toBe('');
    await userEvent.click(within(marker(MeasurementType.leftShoulderInjury)).getByRole('button'));
    // A recorded area goes to the detail card instead of straight to the sheet, which is why
    // `record` further down has a second step.
    expect(screen.queryByRole('dialog', { name: 'Current Pain Level' })).toBeNull();
    const detail = within(screen.getByTestId('pain-detail'));
    expect(detail.getByRole('heading')).toHaveTextContent('LEFT SHOULDER PAIN LEVEL');
    expect(detail.getByTestId('pain-detail-words')).toHaveTextContent('Mild Pain');

    await userEvent.click(within(marker(MeasurementType.headInjury)).getByRole('button'));
    const sheet = await screen.findByRole('dialog', { name: 'Current Pain Level' });
    expect(within(sheet).getByRole('textbox', { name: 'Level' })).toHaveValue('0');
    await userEvent.click(within(sheet).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must not store the 0 that the sheet opened with.
    expect(requests(LEVEL)).toHaveLength(0);
  });

  it('an area recorded at 0 differs from one never recorded', () => {
    // The head has a reading of 0 among its chart values, the left shoulder has a `CurrentValue`
    // of 0 but no readings, and the neck is absent. Just the first counts as recorded, so callers
    // must check for null and not for a falsy value.
    const data = PainMeasurements.fromJson({
      Measurements: [
        {
          Measurement: { MeasurementTypeId: 6, CurrentValue: 0, Id: 1 },
          ChartValues: [{ Value: 0, CreatedOn: '2026-03-01T09:00:00' }],
        },
        { Measurement: { MeasurementTypeId: 7, CurrentValue: 0, Id: 2 } },
      ],
    });
    expect(data.getCurrentValueOfType(MeasurementType.headInjury)).toBe(0);
    expect(data.getCurrentValueOfType(MeasurementType.leftShoulderInjury)).toBeNull();
    expect(data.getCurrentValueOfType(MeasurementType.neckInjury)).toBeNull();
  });
});

describe('saving a level', () => {
  /** Opens the sheet for an area (a recorded one through the detail card's pencil) and fills it in. */
  async function record(type: MeasurementType, level: string, note: string) {
    // A closing sheet still hides the page from the accessibility tree.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    await screen.findByTestId('pain-body-map');
    await userEvent.click(within(marker(type)).getByRole('button'));
    // An area without a level has opened the sheet already; for a recorded one the marker only
    // brought up the detail card, whose button opens it.
    if (!screen.queryByRole('dialog', { name: 'Current Pain Level' })) {
      await userEvent.click(
        within(screen.getByTestId('pain-detail')).getByRole('button', { name: /^Record/ }),
      );
    }
    const sheet = await screen.findByRole('dialog', { name: 'Current Pain Level' });
    const field = within(sheet).getByRole('textbox', { name: 'Level' });
    // The triple click selects the old level so that typing replaces it. Without it, a 7 typed
    // after a 2 would make 27, which is out of range.
    await userEvent.tripleClick(field);
    await userEvent.keyboard(level);
    if (note) await userEvent.type(within(sheet).getByPlaceholderText('Add notes about your pain...'), note);
    // Nothing is sent yet: the caller presses SAVE, and can set up a failure before that.
    return sheet;
  }

  it('posts one level, reloads past the cache, then sends the note with the new reading’s id', async () => {
    await mount();
    // The spaces around the note are there to show below that it is trimmed before sending.
    const sheet = await record(MeasurementType.leftKneeInjury, '7', '  Sore after stairs  ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['Pain level saved successfully']));
    expect(JSON.parse(requests(LEVEL)[0]!.body)).toMatchObject({ MeasurementType: 17, Value: 7 });
    expect(requests(LEVEL)).toHaveLength(1);
    const order = net.harness
      .requests()
      .filter((r) => [LOAD, LEVEL, NOTE].some((p) => r.path === `/svc/${p}`))
      .map((r) => r.path.split('/').at(-1));
    // The middle reload cannot be left out or moved: the note needs the id of the new reading,
    // which is taken from the reloaded data. The last load brings in the note itself.
    expect(order).toEqual([
      'getpainmeasurements',
      'CreatePainMeasurement',
      'getpainmeasurements',
      'CreateUserNote',
      'getpainmeasurements',
    ]);
    const note = JSON.parse(requests(NOTE)[0]!.body) as { Note: string; MeasurementId: number };
    expect(note.Note).toBe('Sore after stairs');
    await waitFor(() => expect(marker(MeasurementType.leftKneeInjury)).toHaveTextContent('7'));
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    // Replaced so that the history page does not open and the data handed to it can be inspected.
    const history = vi.spyOn(NavigationManager, 'toPainHistory').mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'VIEW HISTORY' }));
    const shown = history.mock.calls[0]![0] as PainMeasurements;
    const knee = shown.getByType(MeasurementType.leftKneeInjury)!;
    // The note went to the reading just saved: the area's current one after the reload.
    expect(note.MeasurementId).toBe(knee.measurement.id);
    expect(knee.noteList.at(-1)?.note).toBe('Sore after stairs');
  });

  it('a note of spaces sends no note; a refused level says so and keeps the data', async () => {
    await mount();
    // Spaces alone are trimmed to nothing, so the level is saved as if no note had been typed.
    let sheet = await record(MeasurementType.leftKneeInjury, '5', '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['Pain level saved successfully']));
    expect(requests(NOTE)).toHaveLength(0);

    // Set after the first save, so that one succeeds and leaves a 5 to compare with.
    net.harness.fault({ path: `/svc/${LEVEL}`, status: 500, times: 1 });
    sheet = await record(MeasurementType.leftKneeInjury, '9', '');
    await userEvent.click(within(sheet).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks.at(-1)).toBe('Failed to save pain level. Please try again later.'));
    // The refused 9 must not show on the marker; the last saved level stays.
    expect(marker(MeasurementType.leftKneeInjury)).toHaveTextContent('5');
  });

  it('a note that cannot be sent says so in place of the success', async () => {
    await mount();
    // Only the note's request fails. The level is stored by then, so the message has to tell of
    // both results, and the success message must not appear beside it.
    net.harness.fault({ path: `/svc/${NOTE}`, status: 500, times: 1 });
    const sheet = await record(MeasurementType.headInjury, '2', 'First time');
    await userEvent.click(within(sheet).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(snacks).toEqual(['Pain level saved, but the note could not be saved.']));
    // A failed note is not sent a second time.
    expect(requests(NOTE)).toHaveLength(1);
  });

  it('a typed level outside 0 to 10 or not whole is dropped and the slider keeps its value', async () => {
    await mount();
    // Starts from a valid 4, so any change of the slider below comes from one of the refused
    // texts.
    const sheet = await record(MeasurementType.leftKneeInjury, '4', '');
    const field = within(sheet).getByRole('textbox', { name: 'Level' });
    const slider = within(sheet).getByRole('slider', { name: 'Pain level' });
    // Each text arrives whole, as a paste would bring it.
    for (const typed of ['11', '-1', '2.5', 'x']) {
      await userEvent.tripleClick(field);
      // Typed key by key, 11 would pass through 1, a valid level, and move the slider on the way.
      await userEvent.paste(typed);
      expect(slider).toHaveAttribute('aria-valuenow', '4');
    }
    // The refused text does not stay in the field either, so the field and the slider agree again.
    expect(field).toHaveValue('4');
  });
});
