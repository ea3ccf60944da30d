import type { Locator, Page } from '@playwright/test';
import { HomePage } from './page-models/home_page';
import { PlannerPage } from './page-models/planner_page';
import { activate, focusWithDpad } from './support/dpad';
import { expect, test, type DemoControl } from './support/fixtures';
import { finger } from './support/touch';

// The demo member follows "Foundations": four weeks, the second of them the current one. Its
// third week (index 2) lies wholly ahead: Monday holds one workout, Wednesday two, Friday and
// Saturday one each, Sunday none.
const WEEK = 2;
const P = '/svc/api/UserPrograms/';

async function openEditing(page: Page, demo: DemoControl, request: Parameters<HomePage['signIn']>[1]) {
  const home = new HomePage(page);
  await home.signIn(demo, request);
  await home.open('/home/fitness');
  const planner = new PlannerPage(page);
  await planner.openFromFitness(WEEK);
  await expect(planner.scope()).toHaveText(/^WEEK 3 · /);
  await activate(page, test.info().project.name === 'tv', planner.byKey('planner-edit'));
  await expect(planner.byKey('planner-edit')).toHaveAccessibleName('Done editing');
  await demo.clearRequests();
  return planner;
}

function cards(page: Page, day: number): Locator {
  return page.locator(`[data-testid^="planner-card-${WEEK}-${day}-"]`);
}

const idOf = async (card: Locator) => Number((await card.getAttribute('data-testid'))!.split('-').at(-1));

const cardIds = (page: Page, day: number) =>
  cards(page, day).evaluateAll((all) =>
    all.map((c) => Number(c.getAttribute('data-testid')!.split('-').at(-1))),
  );

const handle = (card: Locator) => card.getByRole('button', { name: 'Drag to move or reorder' });

/** On a TV the D-pad takes the whole card. */
const tvSource = (page: Page, card: Locator) =>
  page.locator('[data-planner-source][role="button"]').filter({ has: card });

async function centre(target: Locator, shareY = 0.5) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * shareY };
}

async function mouseDrag(page: Page, from: Locator, to: { x: number; y: number }) {
  const start = await centre(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 5, start.y + 5);
  await page.mouse.move(to.x, to.y, { steps: 6 });
  await page.mouse.up();
}

type Watched = Window & { __highlighted?: string[] };

/** Records every card that lights up from now on (the light lasts under two seconds). */
async function watchHighlights(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as Watched).__highlighted = seen;
    const look = () => {
      for (const light of Array.from(
        document.querySelectorAll('[data-testid="planner-added-highlight"][data-visible="true"]'),
      )) {
        // The light lies over the card, beside it in the same frame.
        const card = light.parentElement?.querySelector('[data-testid^="planner-card-"]');
        const key = card?.getAttribute('data-testid');
        if (key && !seen.includes(key)) seen.push(key);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const highlighted = (page: Page) => page.evaluate(() => [...((window as Watched).__highlighted ?? [])]);

/** The edit calls the service received, as "METHOD path?query body". */
async function editCalls(demo: DemoControl): Promise<string[]> {
  return (await demo.requests())
    .filter((r) => r.path.startsWith(P) && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.slice(P.length)}${r.query} ${r.body}`.trim());
}

/** What moving Friday's workout onto the empty Sunday sends, however it was dragged. */
async function movedToSunday(page: Page, demo: DemoControl, friday: number): Promise<void> {
  await expect.poll(() => editCalls(demo)).toHaveLength(1);
  const [call] = await editCalls(demo);
  expect(call).toMatch(
    new RegExp(
      `^POST UpdateProgramVideoDay \\{"userProgramWeekId":\\d+,"userProgramVideoId":${friday},"nextDay":0,"previousDay":5,"ordinal":0\\}$`,
    ),
  );
  await expect.poll(() => cardIds(page, 0)).toEqual([friday]);
  await expect(cards(page, 5)).toHaveCount(0);
}

test('with a mouse: reorders a day, moves to another day, puts a refused move back, and adds from the header', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the mouse edits once, at tablet size');
  await openEditing(page, demo, request);

  // Wednesday's second workout onto the upper half of its first: one update, ordinal 0.
  const [first, second] = await cardIds(page, 3);
  await mouseDrag(page, handle(cards(page, 3).nth(1)), await centre(cards(page, 3).nth(0), 0.2));
  await expect.poll(() => cardIds(page, 3)).toEqual([second, first]);
  await expect.poll(() => editCalls(demo)).toEqual([`PUT UpdateVideo?id=${second} {"ordinal":0}`]);

  await demo.clearRequests();
  const friday = await idOf(cards(page, 5).first());
  await mouseDrag(
    page,
    handle(cards(page, 5).first()),
    await centre(page.getByTestId(`planner-zone-${WEEK}-0`)),
  );
  await movedToSunday(page, demo, friday);

  // The service answers the move "false": Monday keeps its workout, with the message.
  await demo.fault({ path: `${P}UpdateProgramVideoDay`, status: 200, body: 'false', times: 1 });
  const monday = await cardIds(page, 1);
  await mouseDrag(
    page,
    handle(cards(page, 1).first()),
    await centre(page.getByTestId(`planner-zone-${WEEK}-2`)),
  );
  await expect(page.getByRole('alert')).toHaveText('Failed to move the workout. Please try again.');
  expect(await cardIds(page, 1)).toEqual(monday);
  await expect(cards(page, 2)).toHaveCount(0);

  // The header's add opens the dialog on the week's first open day; the new card lights up.
  await page.getByTestId('planner-add').click();
  const dialog = page.getByTestId('add-workout-dialog');
  await expect(dialog.getByRole('heading', { name: 'ADD WORKOUT' })).toBeVisible();
  await expect(dialog.getByTestId('add-workout-day-0')).toHaveAttribute('data-selected', 'true');
  await dialog.getByRole('combobox', { name: /^Workout/ }).click();
  await page.getByRole('option', { name: 'Crème Brûlée Flow' }).click();
  await watchHighlights(page);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('Your Program is updated successfully.');
  await expect(cards(page, 0)).toHaveCount(2);
  const added = (await cardIds(page, 0)).find((id) => id !== friday);
  await expect.poll(() => highlighted(page)).toEqual([`planner-card-${WEEK}-0-${added}`]);
  await expect(page.locator('[data-testid="planner-added-highlight"][data-visible="true"]')).toHaveCount(0);
});

test('by touch: moves by the grip and deletes by a swipe after "Yes"', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'touch runs once, at phone size');
  await page.setViewportSize({ width: 844, height: 390 });
  await openEditing(page, demo, request);
  const touch = await finger(page);

  const friday = await idOf(cards(page, 5).first());
  const grip = await centre(handle(cards(page, 5).first()));
  await touch.down(grip);
  // Past the browser's touch slop, within which it sends no touch move.
  await touch.move({ x: grip.x - 20, y: grip.y + 5 }, 2);
  await touch.move(await centre(page.getByTestId(`planner-zone-${WEEK}-0`)));
  await touch.up();
  await movedToSunday(page, demo, friday);

  await demo.clearRequests();
  const saturday = cards(page, 6).first();
  const saturdayId = await idOf(saturday);
  const box = (await saturday.boundingBox())!;
  const y = box.y + box.height * 0.75;
  await touch.swipe({ x: box.x + box.width * 0.6, y }, { x: box.x + box.width * 0.6 - box.width * 0.85, y });
  const question = page.getByRole('dialog', { name: 'Delete workout' });
  await expect(question).toContainText('Are you sure you want to remove this workout from your program?');
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page, 6)).toHaveCount(0);
  expect(await editCalls(demo)).toEqual([`DELETE DeleteVideo?id=${saturdayId}`]);
});

test('with the D-pad: the same move and reorder by arrows and Enter', async ({
  page,
  demo,
  request,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'tv', 'D-pad journeys run at TV size');
  await openEditing(page, demo, request);

  const friday = await idOf(cards(page, 5).first());
  await focusWithDpad(page, tvSource(page, page.getByTestId(`planner-card-${WEEK}-5-${friday}`)));
  await page.keyboard.press('Enter');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await movedToSunday(page, demo, friday);

  await demo.clearRequests();
  const [first, second] = await cardIds(page, 3);
  await focusWithDpad(page, tvSource(page, page.getByTestId(`planner-card-${WEEK}-3-${second}`)));
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect.poll(() => cardIds(page, 3)).toEqual([second, first]);
  await expect.poll(() => editCalls(demo)).toEqual([`PUT UpdateVideo?id=${second} {"ordinal":0}`]);
});
