import type { Locator, Page } from '@playwright/test';
import { GalleryPage } from './page-models/gallery_page';
import { seriousViolations } from './support/axe';
import { focusWithDpad } from './support/dpad';
import { expect, test } from './support/fixtures';

/** The angle, in radians, that an element is turned by (0 when it is not). */
function turnOf(label: Locator): Promise<number> {
  return label.evaluate((node) => {
    const transform = getComputedStyle(node).transform;
    if (transform === 'none') return 0;
    const [a = 1, b = 0] = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',').map(Number) ?? [];
    return Math.atan2(b, a);
  });
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** The test id of what is drawn topmost at a point of the page. */
function topmostAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y] as const,
  );
}

test('date labels lean on phones only and stay apart elsewhere, at 14 px on a TV; the section passes axe', async ({
  page,
}, info) => {
  const gallery = new GalleryPage(page);
  await gallery.openCharts();
  const month = gallery.figure('MONTH, weight from 1 March');
  const session = gallery.figure('SESSION, heart rate with its target zone');
  const tv = info.project.name === 'tv';
  if (info.project.name !== 'phone') {
    // Upright labels in a card too narrow for them (the gallery's on a tablet, a TV's larger
    // ones): every second or third date, from the first, where they would overlap.
    await expect(month.getByTestId('chart-x-label').first()).toHaveText('03/01');
    expect(await month.getByTestId('chart-x-label').count()).toBeGreaterThanOrEqual(4);
  } else {
    await expect(month.getByTestId('chart-x-label')).toHaveCount(10);
  }
  const turned = await turnOf(month.getByTestId('chart-x-label').first());
  if (info.project.name === 'phone') expect(turned).toBeCloseTo(-0.7, 2);
  else expect(turned).toBe(0);
  await expect(session.getByTestId('chart-x-label').first()).toHaveText('0');
  expect(await turnOf(session.getByTestId('chart-x-label').first())).toBe(0);
  // Turned or not, no label leaves its card.
  for (const figure of [month, gallery.figure('YEAR, a year of daily points from 1 May')]) {
    const card = await boxOf(figure.getByTestId('line-chart'));
    for (const label of await figure.getByTestId('chart-x-label').all()) {
      const box = await boxOf(label);
      expect(box.x).toBeGreaterThanOrEqual(card.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height + 0.5);
    }
  }
  // Where labels are not turned, no two of a row overlap; on a TV none is under 14 px.
  if (info.project.name !== 'phone') {
    const rows: Array<[string, string]> = [
      ['MONTH, weight from 1 March', 'chart-x-label'],
      ['3 MONTH, from 1 January', 'chart-x-label'],
      ['YEAR, a year of daily points from 1 May', 'chart-x-label'],
      ['SESSION, heart rate with its target zone', 'chart-x-label'],
      ['Year without a goal', 'steps-x-label'],
    ];
    for (const [caption, testId] of rows) {
      const figure = gallery.figure(caption);
      await figure.scrollIntoViewIfNeeded();
      const boxes = await Promise.all((await figure.getByTestId(testId).all()).map(boxOf));
      expect(boxes.length, caption).toBeGreaterThan(2);
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i]!.x, `${caption}: label ${i} clears the one before`).toBeGreaterThan(
          boxes[i - 1]!.x + boxes[i - 1]!.width,
        );
      }
      const sizes = await figure.locator('svg text').evaluateAll((texts) =>
        texts.map((t) => {
          const m = (t as SVGGraphicsElement).getScreenCTM();
          return parseFloat(getComputedStyle(t).fontSize) * (m ? Math.hypot(m.a, m.b) : 1);
        }),
      );
      expect(Math.min(...sizes), caption).toBeGreaterThanOrEqual(tv ? 13.95 : 10.95);
    }
  }
  expect(await seriousViolations(page)).toEqual([]);
});

test.describe('touch and pointer', () => {
  test.beforeEach(({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the same on every size');
    void page;
  });

  test('points and bars show their tooltips; the band label and goal line sit where they should', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.openCharts();

    const month = gallery.figure('MONTH, weight from 1 March');
    const dot = centre(await boxOf(month.getByTestId('chart-dot').nth(8)));
    // Eight pixels aside and well below still reach the point nearest in x.
    await page.mouse.move(dot.x + 8, dot.y + 40);
    await expect(month.getByRole('tooltip')).toHaveText('(03/27) - 72');
    await page.mouse.move(dot.x + 8, dot.y - 400);
    await expect(month.getByRole('tooltip')).toHaveCount(0);

    const noStart = gallery.figure('MONTH without a start date');
    await noStart.scrollIntoViewIfNeeded();
    await expect(noStart.getByTestId('chart-x-label')).toHaveCount(0);
    const first = centre(await boxOf(noStart.getByTestId('chart-dot').nth(8)));
    await page.mouse.move(first.x, first.y);
    await expect(noStart.getByRole('tooltip')).toHaveText('() - 72');

    const inRange = gallery.figure('Band in range, 90 to 120 on 60 to 180');
    await inRange.scrollIntoViewIfNeeded();
    const band = await boxOf(inRange.getByTestId('chart-band'));
    const label = await boxOf(inRange.getByTestId('chart-band-label'));
    expect(Math.abs(centre(label).y - centre(band).y)).toBeLessThan(1);
    await expect(inRange.getByTestId('chart-band-label')).toHaveText('Normal Range');
    const outOfRange = gallery.figure('Band out of range, 90 to 120 on 130 to 180');
    await expect(outOfRange.getByTestId('chart-band')).toHaveCount(0);
    await expect(outOfRange.getByTestId('chart-band-label')).toHaveCount(0);

    const over = gallery.figure('Week over a goal of 8,000');
    await over.scrollIntoViewIfNeeded();
    const goal = over.getByTestId('steps-goal-line');
    await expect(goal).toHaveAttribute('stroke-dasharray', '6 4');
    // Across a bar taller than the goal, the dashes show over the bar and the gaps show the bar.
    const goalY = centre(await boxOf(goal)).y;
    const tallBar = await boxOf(over.getByTestId('steps-bar').nth(1));
    const across = new Set<string | null>();
    for (let x = tallBar.x + 1; x < tallBar.x + tallBar.width - 1; x += 1) {
      across.add(await topmostAt(page, x, goalY));
    }
    expect([...across].sort()).toEqual(['steps-bar', 'steps-goal-line']);

    const week = gallery.figure('Week with a goal of 10,000');
    await week.scrollIntoViewIfNeeded();
    const bar = centre(await boxOf(week.getByTestId('steps-bar').nth(1)));
    await page.mouse.move(bar.x, bar.y);
    await expect(week.getByRole('tooltip')).toHaveText('5,000 steps\nandroid: 4,000\nunknown: 1,000');
    const plain = centre(await boxOf(week.getByTestId('steps-bar').nth(3)));
    await page.mouse.move(plain.x, plain.y);
    await expect(week.getByRole('tooltip')).toHaveText('3,100 steps');
  });

  test('bad input draws without failing: no points, points off the axes, an unknown period', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.openCharts();
    const empty = gallery.figure('No points');
    await expect(empty.getByTestId('chart-y-label')).toHaveText(['0', '25', '50', '75', '100']);
    await expect(empty.getByTestId('chart-dot')).toHaveCount(0);

    // The line climbs past the top of the axis early on: just above the plot nothing of it shows.
    const outside = gallery.figure('Points outside the axes, a label without a band');
    await outside.scrollIntoViewIfNeeded();
    const plot = await boxOf(outside.getByTestId('chart-plot'));
    const lineAlong = (y: number) =>
      page.evaluate(
        ([from, to, row]) => {
          for (let x = from; x < to; x++) {
            const hit = document.elementFromPoint(x, row)?.closest('[data-testid]');
            if (hit?.getAttribute('data-testid') === 'chart-line') return true;
          }
          return false;
        },
        [plot.x, plot.x + plot.width / 3, y] as const,
      );
    expect(await lineAlong(plot.y + 3)).toBe(true);
    expect(await lineAlong(plot.y - 3)).toBe(false);
    await expect(outside.getByTestId('chart-band-label')).toHaveCount(0);

    await expect(gallery.figure('Unknown period, drawn as YEAR').getByTestId('line-chart')).toHaveAttribute(
      'data-period',
      'YEAR',
    );
    await expect(gallery.figure('No bars')).toContainText('No data');
    await expect(gallery.figure('No bars').getByTestId('steps-bar')).toHaveCount(0);
  });

  test('the list reports every choice, the shown period too', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.openCharts();
    const picker = page.getByRole('combobox', { name: 'Period: MONTH' });
    await picker.click();
    await page.getByRole('option', { name: 'MONTH', exact: true }).click();
    await expect(page.getByText(/^Period changes:/)).toHaveText('Period changes: 1 (now MONTH)');
    await picker.click();
    await page.getByRole('option', { name: 'YEAR', exact: true }).click();
    await expect(page.getByText(/^Period changes:/)).toHaveText('Period changes: 2 (now YEAR)');
    await expect(
      gallery.figure('Chart of the chosen period').getByTestId('chart-x-label').first(),
    ).toHaveText('May');
  });
});

test.describe('on a TV', () => {
  test.beforeEach(({ page }, info) => {
    test.skip(info.project.name !== 'tv', 'D-pad journeys run at TV size');
    void page;
  });

  test('the period box opens "Select Period" on its row; only another row reports', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.openCharts();
    const changes = page.getByText(/^Period changes:/);
    const box = page.getByRole('button', { name: 'Period: MONTH' });
    await focusWithDpad(page, box);
    await expect(box).toBeFocused();

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select Period' });
    const row = (name: string) => dialog.getByRole('radio', { name, exact: true });
    await expect(row('MONTH')).toBeFocused();
    await expect(row('MONTH')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(row('3 MONTH')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(row('YEAR')).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(row('3 MONTH')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(changes).toHaveText('Period changes: 1 (now 3 MONTH)');
    const changed = page.getByRole('button', { name: 'Period: 3 MONTH' });
    await expect(changed).toBeFocused();

    // The shown period chosen again, or back: nothing is reported and the box keeps the focus.
    await page.keyboard.press('Enter');
    await expect(row('3 MONTH')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(changed).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row('3 MONTH')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(changed).toBeFocused();
    await expect(changes).toHaveText('Period changes: 1 (now 3 MONTH)');
  });
});
