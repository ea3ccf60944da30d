// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { painBand } from '../../helpers/domain/pain_areas';
import { PainMeasurements } from '../../models/pain_measurements';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { InjuriesPainHistoryScreen } from './injuries_pain_history_screen';

/**
 * Builds one area in the raw shape that `PainMeasurements.fromJson` reads. Ids follow from the
 * type: type 6 gets measurement id 60, and its two notes get ids 1 and 2 with `MeasurementId` 60.
 * Notes keep the order given, which matters because the page takes the last one.
 */
function area(type: number, level: number, notes: { Note: string; CreatedOn: string }[] = []) {
  return {
    Measurement: { MeasurementTypeId: type, CurrentValue: level, Id: type * 10 },
    ChartValues: [],
    NoteList: notes.map((n, i) => ({ Id: i + 1, MeasurementId: type * 10, ...n })),
  };
}

/**
 * The levels sit around the band limits: 3 is the top of mild, 4 is moderate, 6.5 and 7 are
 * severe. Front areas left out here, such as the stomach, exercise the path for an area with no
 * item.
 */
const DATA = PainMeasurements.fromJson({
  Measurements: [
    // Head: several notes, only the last is shown.
    area(6, 3, [
      { Note: 'first', CreatedOn: '2026-01-02T10:00:00' },
      { Note: '<b>sore</b> after yoga', CreatedOn: '2026-02-14T09:30:00' },
    ]),
    area(7, 4),
    area(8, 6.5),
    area(13, 7),
    area(21, 2, [{ Note: 'stiff', CreatedOn: '2026-03-01T08:00:00' }]),
  ],
});

/**
 * `data` is `unknown`, like the screen's own prop, so a test can also pass something that is not a
 * `PainMeasurements`.
 */
function mount(data: unknown = DATA) {
  render(
    <AppThemeProvider isTv={false}>
      <InjuriesPainHistoryScreen painMeasurements={data} />
    </AppThemeProvider>,
  );
}

/**
 * Queries the page at every call. A side tap replaces the whole list, so an element kept from
 * before the tap would be detached.
 */
const cards = () => screen.getAllByTestId('pain-area-card');
const nameOf = (c: HTMLElement) => within(c).getByTestId('pain-area-name').textContent;
/**
 * A name not on the side being shown gives `undefined` in spite of the `!`, so the failure appears
 * where the result is used.
 */
const cardElement = (name: string) => cards().find((c) => nameOf(c) === name)!;
const card = (name: string) => within(cardElement(name));

describe('the pain history page', () => {
  it('lists the front areas in body order and the back side exactly neck, upper back, lower back', async () => {
    mount();
    expect(screen.getByRole('heading', { name: 'INJURIES & PAIN' })).toBeInTheDocument();
    expect(cards().map(nameOf)).toEqual([
      'HEAD',
      'LEFT SHOULDER',
      'RIGHT SHOULDER',
      'CHEST',
      'LEFT ELBOW',
      'RIGHT ELBOW',
      'STOMACH',
      'LEFT WRIST',
      'RIGHT WRIST',
      'RIGHT HIP',
      'LEFT HIP',
      'RIGHT KNEE',
      'LEFT KNEE',
      'RIGHT ANKLE',
      'LEFT ANKLE',
    ]);
    await userEvent.click(screen.getByRole('radio', { name: 'BACK' }));
    expect(cards().map(nameOf)).toEqual(['NECK', 'UPPER BACK', 'LOWER BACK']);
  });

  it('colours levels by their exact band and shows the whole part', () => {
    mount();
    expect(
      ['HEAD', 'LEFT SHOULDER', 'RIGHT SHOULDER', 'CHEST', 'STOMACH'].map((n) => [
        card(n).getByTestId('pain-level').textContent,
        cardElement(n).dataset.band,
      ]),
    ).toEqual([
      ['3', 'mild'],
      ['4', 'moderate'],
      // 6.5 shows its whole part but is above 6.
      ['6', 'severe'],
      ['7', 'severe'],
      ['0', 'none'],
    ]);
  });

  // The pairs sit on both sides of each limit: a limit belongs to the lower band, so 3 is mild and
  // 3.01 is already moderate.
  it.each([
    [0, 'none'],
    [0.5, 'mild'],
    [3, 'mild'],
    [3.01, 'moderate'],
    [6, 'moderate'],
    [6.01, 'severe'],
    [10, 'severe'],
  ])('level %d is in the %s band', (level, band) => {
    expect(painBand(level)).toBe(band);
  });

  it('an area the service did not return has no date, note, icon or bar; one without notes has only the bar', async () => {
    mount();
    const stomach = card('STOMACH');
    expect(stomach.queryByTestId('pain-note-icon')).toBeNull();
    expect(stomach.queryByRole('meter')).toBeNull();
    // A date such as "Feb 14, 2026" ends in four digits, while the level "0" does not, so this
    // finds a date without knowing which.
    expect(stomach.queryByText(/\d{4}$/)).toBeNull();
    const shoulder = card('LEFT SHOULDER');
    expect(shoulder.getByRole('meter')).toHaveAttribute('aria-valuenow', '4');
    expect(shoulder.queryByTestId('pain-note-icon')).toBeNull();
    // The tap still marks the area as open, but the card draws no note block without a note, so
    // nothing appears.
    await userEvent.click(shoulder.getByRole('button'));
    expect(shoulder.queryByTestId('pain-note')).toBeNull();
  });

  it('a tap shows only the last note, as text; switching sides closes every note, also back again', async () => {
    mount();
    expect(card('HEAD').getByText('Feb 14, 2026')).toBeInTheDocument();
    await userEvent.click(card('HEAD').getByRole('button'));
    const note = card('HEAD').getByTestId('pain-note');
    expect(note).toHaveTextContent('<b>sore</b> after yoga');
    // Parsed markup would leave a `b` element here and lose the tags from the text checked above.
    expect(note.querySelector('b')).toBeNull();
    expect(card('HEAD').queryByText('first')).toBeNull();

    await userEvent.click(screen.getByRole('radio', { name: 'BACK' }));
    await userEvent.click(card('NECK').getByRole('button'));
    expect(card('NECK').getByTestId('pain-note')).toHaveTextContent('stiff');
    // Tapping the side already shown also clears the open set and replaces the list, so the neck's
    // note goes.
    await userEvent.click(screen.getByRole('radio', { name: 'BACK' }));
    await waitFor(() => expect(card('NECK').queryByTestId('pain-note')).toBeNull());
    // The head's note was open when the front was left, so finding it closed now proves the set
    // was emptied, not just hidden.
    await userEvent.click(screen.getByRole('radio', { name: 'FRONT' }));
    expect(card('HEAD').queryByTestId('pain-note')).toBeNull();
  });

  it('opened without the tab’s data (a reload) says so', () => {
    // A plain object fails the screen's `instanceof` check. An empty `PainMeasurements` would pass
    // it and list the areas at level 0 instead.
    mount({ Measurements: [] });
    expect(screen.getByText('Failed to load pain measurement data.')).toBeInTheDocument();
  });
});
