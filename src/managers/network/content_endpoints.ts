/** Page orders, content rows, hero carousels, tag lists, likes, mindset and recipe details, the recipe PDF, the daily message. */
import type { ContentEntityType } from '../../enums/content_entity_type';
import { TagType } from '../../enums/tag_type';
import { DateTimeHelper } from '../../helpers/date_time_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { ContentWidgetResponse } from '../../models/content_widget_response';
import { HeroWidgetResponse } from '../../models/hero_widget_response';
import { MindsetDetailResponse } from '../../models/mindset_detail_response';
import { RecipeDetailResponse } from '../../models/recipe_detail_response';
import { ScreenContentResponse } from '../../models/screen_content_response';
import { TagResponse } from '../../models/tag_response';
import { ServiceException } from '../../services/http_exceptions';
import {
  apiUrl,
  decodeJson,
  decodeJsonList,
  decodeJsonObject,
  handleFailure,
  jsonBody,
  requireOk,
  runEndpoint,
  statusFailure,
  type EndpointHost,
} from './endpoint_support';
import { errorMessages } from './error_messages';

/**
 * Shown for a page order that could not be read or fetched when no status text applies, and for an
 * empty order on pages that ask for it. Tests compare against this constant, so they follow a
 * change of wording.
 */
export const CONNECTION_TEXT =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

/**
 * How one page's order is fetched and which text the member sees when it fails; `what` names the
 * call in the failure log.
 */
interface PageOrder {
  readonly path: string;
  readonly what: string;
  /** A non-200 answer shows the status text rather than the connection text. */
  readonly statusText: boolean;
  /** An empty order carries the connection text. */
  readonly emptyText: boolean;
}

/**
 * Only For You and Tracker show status text, and only Tracker treats an empty order as a
 * connection problem. `satisfies` checks each entry against the interface while keeping the exact
 * keys, so a mistyped page name below fails to compile.
 */
const PAGE_ORDERS = {
  forYou: {
    path: 'api/Pages/GetForYouContent',
    what: 'get for you widgets order',
    statusText: true,
    emptyText: false,
  },
  fitness: {
    path: 'api/Pages/GetFitnessContent',
    what: 'get fitness widgets order',
    statusText: false,
    emptyText: false,
  },
  nutrition: {
    path: 'api/Pages/GetNutritionContent',
    what: 'get nutrition widgets order',
    statusText: false,
    emptyText: false,
  },
  mindset: {
    path: 'api/Pages/GetMindsetContent',
    what: 'get mindset widgets order',
    statusText: false,
    emptyText: false,
  },
  workouts: {
    path: 'api/Pages/GetWorkoutsContent',
    what: 'get workouts widgets order',
    statusText: false,
    emptyText: false,
  },
  recipes: {
    path: 'api/Pages/GetRecipesContent',
    what: 'get recipes widgets order',
    statusText: false,
    emptyText: false,
  },
  tracker: {
    path: 'api/Pages/GetTrackerContent',
    what: 'get tracker widgets order',
    statusText: true,
    emptyText: true,
  },
} satisfies Record<string, PageOrder>;

/**
 * Shared by all seven page calls. Failures are turned into a result with `isSuccess` false and a
 * message, so callers check that flag instead of catching.
 */
async function pageOrder(host: EndpointHost, page: PageOrder): Promise<ScreenContentResponse> {
  // Created outside the `try` so that a message stored before the throw is still there in the
  // `catch`.
  const fallback = new ScreenContentResponse();
  try {
    const response = await host.client.get(apiUrl(page.path), host.headers);
    if (response.status !== 200) {
      // Has to come before the throw, as the `catch` sees only the error and not which text the
      // page wants.
      if (page.statusText) fallback.message = errorMessages.getServerErrorMessage(response.status);
      // Thrown into this function's own `catch`, so a bad status is logged in the same place as a
      // time-out or an unreadable body.
      throw statusFailure(response);
    }
    const order = ScreenContentResponse.fromJson(decodeJson(response));
    // An order of three slots is a success; an empty one leaves `isSuccess` as the model set it
    // and is returned without being logged, since nothing threw.
    if (order.widgetsOrder.length > 0) {
      order.isSuccess = true;
    } else if (page.emptyText) {
      order.message = CONNECTION_TEXT;
    }
    return order;
  } catch (error) {
    handleFailure({ what: page.what, form: 'B', analytics: true }, error);
    // Fills in only a missing message. After a 500, For You keeps its status text while Workouts,
    // which stored none, gets the connection text; a time-out gives both the connection text.
    fallback.message ??= CONNECTION_TEXT;
    return fallback;
  }
}

/**
 * Each method takes its client and headers from `this`, so it must be called on an `EndpointHost`;
 * pulled off and called bare, it would have neither. The page calls share `pageOrder`, and the
 * rest pass their request to `runEndpoint` together with the neutral value to answer on failure.
 */
export const contentEndpoints = {
  getForYouContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.forYou);
  },
  getFitnessContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.fitness);
  },
  getNutritionContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.nutrition);
  },
  getMindsetContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.mindset);
  },
  getWorkoutsContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.workouts);
  },
  getRecipesContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.recipes);
  },
  getTrackerContentOrder(this: EndpointHost): Promise<ScreenContentResponse> {
    return pageOrder(this, PAGE_ORDERS.tracker);
  },

  getContentWidgetData(this: EndpointHost, id: number): Promise<ContentWidgetResponse | null> {
    // The inner function is free to throw: a bad status, a time-out or an unreadable body all end
    // as the neutral null, with a log line containing `what`.
    return runEndpoint(
      { what: 'get content widget data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        // The second argument becomes the query, so id 101 is asked as `?id=101`.
        const response = await this.client.get(apiUrl('api/Widgets/GetContentWidget', { id }), this.headers);
        // Checked before decoding, so an error answer is reported by its status and not as a body
        // that failed to parse.
        requireOk(response);
        return ContentWidgetResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  getHeroWidgetData(this: EndpointHost, heroWidgetId: number): Promise<HeroWidgetResponse | null> {
    return runEndpoint(
      { what: 'get hero widget data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/HeroWidgets/GetItems', { heroWidgetId }),
          this.headers,
        );
        requireOk(response);
        // The body is a bare list, so the requested id is passed along to give the model its own.
        return HeroWidgetResponse.fromJson(decodeJsonList(response), heroWidgetId);
      },
    );
  },

  getTags(this: EndpointHost, tagType: TagType): Promise<TagResponse | null> {
    // Indexing the numeric enum by value gives its name, so `TagType.recipe` logs as "get tags
    // data for recipe".
    return runEndpoint(
      { what: `get tags data for ${TagType[tagType]}`, form: 'B', analytics: false, neutral: () => null },
      async () => {
        const response = await this.client.get(
          apiUrl('api/Tags/GetAll', { tagTypeId: tagType }),
          this.headers,
        );
        requireOk(response);
        // As with the hero carousel, the list is paired with the type that was asked for.
        return TagResponse.fromJson(decodeJsonList(response), tagType);
      },
    );
  },

  /** Likes (`liked` true) or unlikes an item; true when the service accepted it. */
  favoriteItem(
    this: EndpointHost,
    entityType: ContentEntityType,
    entityId: number,
    liked: boolean,
  ): Promise<boolean> {
    // False covers every failure alike, so a caller cannot tell a refusal from a time-out by the
    // result.
    return runEndpoint(
      { what: 'favorite item', form: 'A', analytics: true, neutral: () => false },
      async () => {
        // The entity type is sent as its number: liking mindset item 402 sends `entityType` 5 with
        // `liked` true.
        const body = jsonBody({ entityId, entityType, liked });
        const response = await this.client.post(apiUrl('api/Widgets/LikeWidgetItem'), this.headers, body);
        requireOk(response);
        // Reached only after the status check has passed; the answer's body is not read.
        return true;
      },
    );
  },

  getMindsetDetails(this: EndpointHost, id: number): Promise<MindsetDetailResponse | null> {
    return runEndpoint(
      { what: 'get mindset detail data', form: 'B', analytics: false, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/mindsets/Get', { id }), this.headers);
        requireOk(response);
        // A body that is valid JSON but not an object fails here and ends as null, the same as a
        // bad status.
        return MindsetDetailResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  getRecipeDetails(this: EndpointHost, id: number): Promise<RecipeDetailResponse | null> {
    return runEndpoint(
      { what: 'get recipe detail data', form: 'B', analytics: false, neutral: () => null },
      async () => {
        const response = await this.client.get(apiUrl('api/recipes/Get', { id }), this.headers);
        requireOk(response);
        // A missing recipe and a failed request look the same to the caller, who gets null unless
        // a full object could be read.
        return RecipeDetailResponse.fromJson(decodeJsonObject(response));
      },
    );
  },

  /** The recipe as a PDF file for the given servings; none on any failure. */
  getRecipePdf(this: EndpointHost, recipeId: number, servingSize: number): Promise<Uint8Array | null> {
    return runEndpoint(
      { what: 'get recipe PDF', form: 'C', analytics: true, neutral: () => null },
      async () => {
        // Given as pairs, which spell out the order of the query: recipe 303 for four servings
        // gives `?recipeId=303&servingSize=4`.
        const url = apiUrl('api/recipes/GetRecipeDetailPdf', [
          ['recipeId', recipeId],
          ['servingSize', servingSize],
        ]);
        const response = await this.client.get(url, this.headers);
        requireOk(response);
        // The raw bytes are handed over undecoded, since reading a PDF as text would damage it.
        return response.bodyBytes;
      },
    );
  },

  /** Today's message for the member; none when the service has none or fails. */
  getMotivationalMessage(this: EndpointHost): Promise<string | null> {
    return runEndpoint(
      { what: 'get motivational message data', form: 'B', analytics: true, neutral: () => null },
      async () => {
        // Worked out at each call from the current local day, so a call after midnight asks for
        // the new day. 2 March 2026 becomes 03/02/2026.
        const date = DateTimeHelper.formatDate(WireDateTime.now(), 'MM/dd/yyyy');
        const response = await this.client.get(
          apiUrl('api/MotivationalMessages/GetUserMessage', { date }),
          this.headers,
        );
        requireOk(response);
        const value = decodeJson(response);
        // JSON null is a valid answer meaning no message and passes through without a log line. A
        // number such as 42 throws, which `runEndpoint` logs before it also answers null.
        if (value !== null && typeof value !== 'string') throw new ServiceException('Expected a JSON string');
        return value;
      },
    );
  },
};
