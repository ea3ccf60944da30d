// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CacheHelper } from '../../helpers/cache/cache_helper';
import { DebugLog } from '../../helpers/base/debug_log';
import { SnackBarHelper } from '../../helpers/ui/snack_bar_helper';
import { CastManager } from '../../managers/cast_manager';
import { NetworkManager } from '../../managers/network/network_manager';
import { VideoManager } from '../../managers/video_manager';
import { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeFileStore } from '../../platform/files/fake';
import { createFakePrinter, type FakePrinter } from '../../platform/print/fake';
import { createFakeTextFetch } from '../../platform/text_fetch/fake';
import { createFakeVideoPlayerFactory } from '../../platform/video/fake';
import { createFakeWakeLock } from '../../platform/wake_lock/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { MindsetDetailScreen } from '../../screens/detail/mindset_detail_screen';
import { RecipeDetailScreen } from '../../screens/detail/recipe_detail_screen';

const HLS = 'https://cdn.example/v/master.m3u8';
const DASH = 'https://cdn.example/v/manifest.mpd';

const RECIPE = {
  Id: 305,
  Name: 'Veggie Frittata',
  MobileVideoUrl: HLS,
  DashMobileVideoUrl: 'null',
  ServingSize: 4,
  Calories: 820,
  PreparationTime: 25,
  VideoDurationAsString: '00:24',
  TagsAsString: 'Vegetarian',
  RecipeIngredients: [
    { Quantity: 1.5, CookingMeasurementAbbreviation: 'c', Ingredient: 'chopped spinach' },
    { Quantity: 3, Ingredient: 'eggs' },
  ],
  RecipeSteps: [{ Step: 'Heat the oil.' }, { Step: 'Whisk the eggs.' }],
  RecipeNutritionFacts: [
    { NutritionFactName: 'Calories', Value: 820 },
    { NutritionFactName: 'Sodium', Value: 410.5 },
    { NutritionFactName: 'Sugar', Value: 0 },
  ],
};

let printer: FakePrinter;
let snacks: string[];

beforeEach(() => {
  printer = createFakePrinter();
  overridePlatform({
    video: createFakeVideoPlayerFactory(),
    textFetch: createFakeTextFetch(),
    wakeLock: createFakeWakeLock(),
    files: createFakeFileStore(),
    print: printer,
  });
  snacks = [];
  vi.spyOn(SnackBarHelper, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  vi.spyOn(SnackBarHelper, 'hideSnackBar').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  CastManager.instance.isCasting = false;
  CastManager.instance.mediaUrl = null;
  VideoManager.resetForTests();
  resetPlatform();
  DebugLog.clear();
});

function mountRecipe(json: Record<string, unknown> = {}) {
  vi.spyOn(CacheHelper, 'loadRecipeDetailsFromCache').mockResolvedValue(
    RecipeDetailResponse.fromJson({ ...RECIPE, ...json }),
  );
  return render(
    <AppThemeProvider isTv={false}>
      <RecipeDetailScreen id={305} />
    </AppThemeProvider>,
  );
}

const panel = () => screen.getByTestId('recipe-tab-panel');

async function chooseServings(n: number) {
  await userEvent.click(screen.getByRole('combobox', { name: /Serving Size/ }));
  await userEvent.click(await screen.findByRole('option', { name: n === 1 ? '1 serving' : `${n} servings` }));
}

describe('the recipe body', () => {
  it('shows the cards, and the tabs and servings keep each other', async () => {
    mountRecipe();
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: /Serving Size/ })).toHaveTextContent('4 servings'),
    );
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'Tags: Vegetarian'),
    ).toBeVisible();
    expect(screen.getByText('25 min')).toBeVisible();
    expect(screen.getByText('205 kcal')).toBeVisible();
    expect(screen.getByText('00:24')).toBeVisible();
    expect(within(panel()).getByText('1.5c chopped spinach')).toBeVisible();

    await chooseServings(2);
    expect(within(panel()).getByText('0.75c chopped spinach')).toBeVisible();
    // The recipe's own size and the calories card never follow the selector.
    expect(screen.getByText('205 kcal')).toBeVisible();
    expect(screen.getByText('Servings').nextSibling).toHaveTextContent('4');

    await userEvent.click(screen.getByRole('radio', { name: 'Nutrition' }));
    expect(screen.getByRole('radio', { name: 'Nutrition' })).toBeChecked();
    expect(within(panel()).getByText('Amount per 2 servings')).toBeVisible();
    expect(within(panel()).getByText('410.0 kcal')).toBeVisible();
    expect(within(panel()).getByText('205.3mg')).toBeVisible();
    expect(within(panel()).queryByText('Sugar')).toBeNull();

    await chooseServings(1);
    expect(screen.getByRole('radio', { name: 'Nutrition' })).toBeChecked();
    expect(within(panel()).getByText('Amount per 1 serving')).toBeVisible();

    await userEvent.click(screen.getByRole('radio', { name: 'Preparation' }));
    expect(within(panel()).getByText('Whisk the eggs.')).toBeVisible();
    expect(within(panel()).getByText('2')).toBeVisible();
    expect(screen.getByRole('combobox', { name: /Serving Size/ })).toHaveTextContent('1 serving');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['ingredients', { RecipeIngredients: null }, 'No ingredients available'],
    ['preparation', { RecipeSteps: null }, 'No preparation steps available'],
    [
      'nutrition',
      { RecipeNutritionFacts: [{ NutritionFactName: 'Fat', Value: -2 }] },
      'No nutrition facts available',
    ],
  ])('without %s shows its empty text', async (tab, json, text) => {
    mountRecipe(json);
    const name = tab[0]!.toUpperCase() + tab.slice(1);
    await userEvent.click(await screen.findByRole('radio', { name }));
    expect(within(panel()).getByText(text)).toBeVisible();
  });

  it('a recipe written for no servings scales from one and shows its whole calories', async () => {
    mountRecipe({ ServingSize: 0, Calories: 600 });
    await screen.findByText('600 kcal');
    // The selection starts at the recipe's own size, which is none of the choices.
    await waitFor(() => expect(within(panel()).getByText('0c chopped spinach')).toBeVisible());
    expect(screen.getByRole('combobox', { name: /Serving Size/ })).not.toHaveTextContent(/serving/);
    await chooseServings(2);
    expect(within(panel()).getByText('3c chopped spinach')).toBeVisible();
    await userEvent.click(screen.getByRole('radio', { name: 'Nutrition' }));
    expect(within(panel()).getByText('1640.0 kcal')).toBeVisible();
    expect(panel().textContent).not.toMatch(/Infinity|NaN/);
  });
});

describe('printing', () => {
  it('appears with the recipe, and sends its id and the chosen servings to the printer as "Document" on A4', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const pdf = vi.spyOn(NetworkManager.instance, 'getRecipePdf').mockResolvedValue(bytes);
    mountRecipe();
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: /Serving Size/ })).toHaveTextContent('4 servings'),
    );
    await chooseServings(3);
    await userEvent.click(screen.getByRole('button', { name: 'Print' }));
    await waitFor(() => expect(printer.printed).toHaveLength(1));
    expect(pdf).toHaveBeenCalledWith(305, 3);
    expect(printer.printed[0]).toEqual({ bytes, job: { name: 'Document', initialPageFormat: 'A4' } });
    expect(DebugLog.lines()).toContain('Print recipe button is tapped.');
  });

  it.each<[string, string, () => Promise<Uint8Array | null>]>([
    ['no PDF', 'Failed to generate PDF', () => Promise.resolve(null)],
    ['an empty PDF', 'Failed to generate PDF', () => Promise.resolve(new Uint8Array())],
    ['a failing download', 'An error occurred while processing PDF', () => Promise.reject(new Error('boom'))],
  ])('%s prints nothing and says "%s"', async (_name, text, answer) => {
    vi.spyOn(NetworkManager.instance, 'getRecipePdf').mockImplementation(answer);
    mountRecipe();
    await userEvent.click(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(snacks).toEqual([text]));
    expect(printer.printed).toEqual([]);
  });

  it('a printer that fails says so', async () => {
    vi.spyOn(NetworkManager.instance, 'getRecipePdf').mockResolvedValue(new Uint8Array([1]));
    printer.failNext(new Error('no printer'));
    mountRecipe();
    await userEvent.click(await screen.findByRole('button', { name: 'Print' }));
    await waitFor(() => expect(snacks).toEqual(['An error occurred while processing PDF']));
    expect(DebugLog.lines().join('\n')).toContain('Failed to process recipe PDF: Error: no printer');
  });
});

describe('casting', () => {
  const casting = (url: string) => {
    CastManager.instance.isCasting = true;
    CastManager.instance.mediaUrl = url;
  };

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['this recipe (its DASH address)', { DashMobileVideoUrl: DASH }, DASH, true],
    ['this recipe (a "null" DASH address falls back to HLS)', {}, HLS, true],
    ['another item', { DashMobileVideoUrl: DASH }, 'https://cdn.example/other.m3u8', false],
  ])('a cast of %s: cast panel %j', async (_name, json, cast, shown) => {
    casting(cast);
    mountRecipe(json);
    await screen.findByRole('heading', { name: 'Veggie Frittata' });
    expect(screen.queryByTestId('cast-widget') !== null).toBe(shown);
    expect(screen.queryByTestId('detail-picture') !== null).toBe(!shown);
  });

  it('leaving the recipe ends the cast; leaving a mindset item keeps it', async () => {
    const disconnect = vi.spyOn(CastManager.instance, 'disconnectFromDevice');
    casting(HLS);
    const recipe = mountRecipe();
    await screen.findByTestId('cast-widget');
    recipe.unmount();
    expect(disconnect).toHaveBeenCalledTimes(1);

    vi.spyOn(CacheHelper, 'loadMindsetDetailsFromCache').mockResolvedValue(
      MindsetDetailResponse.fromJson({ Id: 401, Name: 'Breath Focus', MobileVideoUrl: HLS }),
    );
    const mindset = render(
      <AppThemeProvider isTv={false}>
        <MindsetDetailScreen id={401} />
      </AppThemeProvider>,
    );
    await screen.findByTestId('cast-widget');
    mindset.unmount();
    expect(disconnect).toHaveBeenCalledTimes(1);
  });
});
