// @vitest-environment node
import { ContentEntityType } from '../../enums/content_entity_type';
import { TagType } from '../../enums/tag_type';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeClock } from '../../platform/clock/fake';
import { NetworkManager } from './network_manager';
import { CONNECTION_TEXT } from './content_endpoints';
import {
  apiRequests,
  failNext,
  failureLine,
  lastApiRequest,
  queryOf,
  resetSignedInDemo,
  startSignedInDemo,
  type FailureName,
  type SignedInDemo,
} from './contract_test_support';

let demo: SignedInDemo;
/**
 * Looks the instance up at each call instead of holding one across tests.
 */
const nm = () => NetworkManager.instance;

beforeAll(async () => {
  demo = await startSignedInDemo();
});
afterAll(() => demo.harness.close());
// The service is started once for the file, and its state is reset before each test, so a like set
// in one test does not count in another.
beforeEach(() => resetSignedInDemo(demo));
afterEach(() => resetPlatform());

/**
 * Each name runs the whole table of content calls once, in the last test of this file.
 */
const FAILURE_NAMES: FailureName[] = [
  'status 500',
  'malformed JSON',
  'a JSON value of the wrong type',
  'a time-out',
];

describe('page orders', () => {
  it.each([
    ['getForYouContentOrder', '/svc/api/Pages/GetForYouContent'],
    ['getFitnessContentOrder', '/svc/api/Pages/GetFitnessContent'],
    ['getNutritionContentOrder', '/svc/api/Pages/GetNutritionContent'],
    ['getMindsetContentOrder', '/svc/api/Pages/GetMindsetContent'],
    ['getWorkoutsContentOrder', '/svc/api/Pages/GetWorkoutsContent'],
    ['getRecipesContentOrder', '/svc/api/Pages/GetRecipesContent'],
    ['getTrackerContentOrder', '/svc/api/Pages/GetTrackerContent'],
  ] as const)('%s asks %s and answers the slots in order', async (method, path) => {
    const order = await nm()[method]();
    // The four home tabs also re-read the member afterwards, so look the call up by path.
    expect(apiRequests(demo).find((r) => r.path === path)).toMatchObject({ method: 'GET', query: '' });
    // `isSuccess` is set only for an order with at least one slot, so these checks and the length
    // check go together.
    expect(order.isSuccess).toBe(true);
    expect(order.message).toBeNull();
    expect(order.widgetsOrder.length).toBeGreaterThan(0);
  });

  it.each([
    [
      'getForYouContentOrder',
      'GetForYouContent',
      'get for you widgets order',
      'Error Code:500\nUnable to load content.\nWe are experiencing a problem. Please try again later.',
    ],
    ['getWorkoutsContentOrder', 'GetWorkoutsContent', 'get workouts widgets order', CONNECTION_TEXT],
    [
      'getTrackerContentOrder',
      'GetTrackerContent',
      'get tracker widgets order',
      'Error Code:500\nUnable to load content.\nWe are experiencing a problem. Please try again later.',
    ],
  ] as const)('%s answered 500 carries its text and logs in form B', async (method, page, what, text) => {
    failNext(demo, `/svc/api/Pages/${page}`, 'status 500');
    const order = await nm()[method]();
    // The workouts page does not ask for status text, so its 500 ends in the connection text,
    // while the other two show the text for the status code.
    expect(order).toMatchObject({ isSuccess: false, message: text, widgetsOrder: [] });
    expect(failureLine(what)).toContain('Service Error: Status Code: 500');
  });

  it('an empty order fails, with the connection text only for the Tracker page', async () => {
    // No `times` limit is given and the path ends in a wildcard, because the same fault has to
    // answer two different pages.
    demo.harness.fault({
      path: '/svc/api/Pages/*',
      status: 200,
      body: '[]',
      contentType: 'application/json',
    });
    // An empty list is a valid reading and throws nothing: the order comes back unsuccessful, and
    // its message stays null unless the page asks for one.
    expect(await nm().getFitnessContentOrder()).toMatchObject({ isSuccess: false, message: null });
    expect(await nm().getTrackerContentOrder()).toMatchObject({ isSuccess: false, message: CONNECTION_TEXT });
  });

  it('a slot without "WidgetId" fails the reading with the connection text', async () => {
    demo.harness.fault({
      path: '/svc/api/Pages/GetForYouContent',
      status: 200,
      body: '[{"WidgetType":1}]',
      contentType: 'application/json',
      times: 1,
    });
    // The status was 200, so no status text was stored before the reading threw, and the fallback
    // takes the connection text.
    expect(await nm().getForYouContentOrder()).toMatchObject({ isSuccess: false, message: CONNECTION_TEXT });
  });
});

describe('content calls', () => {
  it('reads a content row, a hero carousel and a tag list with their queries', async () => {
    const row = await nm().getContentWidgetData(101);
    // Query values are compared as strings: the number 101 goes out as text.
    expect(queryOf(lastApiRequest(demo))).toEqual({ id: '101' });
    expect(row).toMatchObject({ id: 101, entityType: ContentEntityType.videos, isActive: true });
    expect(row?.widgetItems?.[0]?.navigation?.url).toBe('/workouts/101');

    const hero = await nm().getHeroWidgetData(1);
    expect(lastApiRequest(demo)).toMatchObject({
      path: '/svc/api/HeroWidgets/GetItems',
      query: '?heroWidgetId=1',
    });
    // The service answers with a plain list, so this id is the one passed to the call and handed
    // on to the model.
    expect(hero?.id).toBe(1);
    expect(hero?.widgetItems?.[1]?.mobileVideoUrl).toContain('.m3u8');

    const tags = await nm().getTags(TagType.recipe);
    // The enum's number is what travels in the query: `TagType.recipe` is sent as 2.
    expect(lastApiRequest(demo)).toMatchObject({ path: '/svc/api/Tags/GetAll', query: '?tagTypeId=2' });
    expect(tags).toMatchObject({ id: 2, tagType: TagType.recipe });
    expect(tags?.tags.length).toBeGreaterThan(0);
  });

  it('likes a mindset item with "entityType" 5 and shows it in the favourites row', async () => {
    expect(await nm().favoriteItem(ContentEntityType.mindset, 402, true)).toBe(true);
    const request = lastApiRequest(demo);
    expect(request).toMatchObject({ method: 'POST', path: '/svc/api/Widgets/LikeWidgetItem' });
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(request.body)).toEqual({ entityId: 402, entityType: 5, liked: true });
    const favourites = await nm().getContentWidgetData(109);
    // The exact match also proves that the liked item is the only one in the row.
    expect(favourites?.widgetItems?.map((i) => [i.entityId, i.hasLiked])).toEqual([[402, true]]);
    expect((await nm().getMindsetDetails(402))?.hasLiked).toBe(true);
  });

  it('reads recipe and mindset details and the recipe PDF', async () => {
    const recipe = await nm().getRecipeDetails(303);
    expect(lastApiRequest(demo)).toMatchObject({ path: '/svc/api/recipes/Get', query: '?id=303' });
    // The half calorie checks that a fractional number is kept rather than rounded.
    expect(recipe).toMatchObject({ id: 303, name: 'Lentil Soup', calories: 520.5 });
    expect(recipe?.recipeSteps?.length).toBe(3);
    const mindset = await nm().getMindsetDetails(401);
    expect(lastApiRequest(demo)).toMatchObject({ path: '/svc/api/mindsets/Get', query: '?id=401' });
    expect(mindset?.name).toBe('Breath Focus');
    const pdf = await nm().getRecipePdf(303, 4);
    // Compared as one string, so the order of the two parameters is fixed here too.
    expect(lastApiRequest(demo).query).toBe('?recipeId=303&servingSize=4');
    // A PDF file begins with these five characters, so this shows that the body arrived as bytes
    // and was not turned into text on the way.
    expect(new TextDecoder().decode(pdf?.subarray(0, 5))).toBe('%PDF-');
  });

  it('asks the message of the local day as MM/dd/yyyy', async () => {
    // 14:00 UTC is 09:00 in New York on that date, so the local day is 2 March, sent month first
    // as 03/02/2026.
    const clock = createFakeClock({ now: '2026-03-02T14:00:00Z', timeZone: 'America/New_York' });
    overridePlatform({ clock });
    const message = await nm().getMotivationalMessage();
    expect(queryOf(lastApiRequest(demo))).toEqual({ date: '03/02/2026' });
    expect(typeof message).toBe('string');
  });

  it.each(FAILURE_NAMES)('every content call answers its neutral value after %s', async (failure) => {
    // Each entry holds the call, the path to break, the words its log line must contain and the
    // value expected back.
    const cases: [() => Promise<unknown>, string, string, unknown][] = [
      [
        () => nm().getContentWidgetData(101),
        '/svc/api/Widgets/GetContentWidget',
        'get content widget data',
        null,
      ],
      [() => nm().getHeroWidgetData(1), '/svc/api/HeroWidgets/GetItems', 'get hero widget data', null],
      [() => nm().getTags(TagType.recipe), '/svc/api/Tags/GetAll', 'get tags data for recipe', null],
      [() => nm().getMindsetDetails(401), '/svc/api/mindsets/Get', 'get mindset detail data', null],
      [() => nm().getRecipeDetails(301), '/svc/api/recipes/Get', 'get recipe detail data', null],
      [
        () => nm().getMotivationalMessage(),
        '/svc/api/MotivationalMessages/GetUserMessage',
        'get motivational message data',
        null,
      ],
    ];
    // These two calls never decode JSON: the like looks only at the status and the PDF returns its
    // bytes. A 200 with a broken or wrongly typed body would therefore count as a success, so they
    // join only for failures that are not about the body.
    if (failure === 'status 500' || failure === 'a time-out') {
      cases.push(
        [
          () => nm().favoriteItem(ContentEntityType.recipe, 301, true),
          '/svc/api/Widgets/LikeWidgetItem',
          'favorite item',
          false,
        ],
        [() => nm().getRecipePdf(301, 2), '/svc/api/recipes/GetRecipeDetailPdf', 'get recipe PDF', null],
      );
    }
    for (const [call, path, what, neutral] of cases) {
      // The wrong-type case of the message is a JSON string, which it accepts; give it a number.
      if (failure === 'a JSON value of the wrong type' && what === 'get motivational message data') {
        // 42 is valid JSON but neither a string nor null, so it reaches the type check that a
        // string would pass.
        demo.harness.fault({ path, times: 1, status: 200, body: '42', contentType: 'application/json' });
      } else {
        failNext(demo, path, failure);
      }
      expect(await call()).toEqual(neutral);
      // The second argument puts the name of the call in the assertion message, which tells the
      // looped cases apart.
      expect(failureLine(what), what).toBeDefined();
    }
  });
});
