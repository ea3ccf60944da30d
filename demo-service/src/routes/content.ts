/**
 * Content pages: page orders, content rows, hero carousels, tag lists, likes, mindset and
 * recipe details, the recipe PDF and the motivational message. Likes are kept per member;
 * the favourites rows show what the member liked.
 */
import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';
import { hasSeededActivity } from './member_activity';
import { copyJson, intQuery, memberOf, memberState, withMedia } from './member_scope';

type Json = Record<string, unknown>;

interface ContentSeed {
  pages: Record<string, Json[]>;
  contentWidgets: Json[];
  heroWidgets: Record<string, Json[]>;
  tags: Record<string, Json[]>;
  mindsets: Json[];
  recipes: Json[];
  motivationalMessages: string[];
}

const PAGES: Record<string, string> = {
  GetForYouContent: 'ForYou',
  GetFitnessContent: 'Fitness',
  GetNutritionContent: 'Nutrition',
  GetMindsetContent: 'Mindset',
  GetWorkoutsContent: 'Workouts',
  GetRecipesContent: 'Recipes',
  GetTrackerContent: 'Tracker',
};

/** Liked items of one member, as "entityType:entityId"; a new member has liked nothing yet. */
export function likes(ctx: DemoContext, userId: number): Set<string> {
  return memberState(
    ctx,
    'likes',
    userId,
    () => new Set<string>(hasSeededActivity(ctx, userId) ? ['2:103', '1:302'] : []),
  );
}

function seed(ctx: DemoContext): ContentSeed {
  return ctx.seed.content as ContentSeed;
}

/** All cards of one entity kind in the catalogue, one per entity, for the favourites rows. */
function cardsOf(ctx: DemoContext, entityType: number): Json[] {
  const seen = new Map<number, Json>();
  for (const row of seed(ctx).contentWidgets) {
    if (row.EntityTypeId !== entityType) continue;
    for (const item of row.WidgetItems as Json[]) seen.set(item.EntityId as number, item);
  }
  return [...seen.values()];
}

/** A card of the catalogue, or a recipe or mindset item that no row shows. */
function likeable(ctx: DemoContext, entityType: number, entityId: number): boolean {
  if (cardsOf(ctx, entityType).some((item) => item.EntityId === entityId)) return true;
  const items = entityType === 1 ? seed(ctx).recipes : entityType === 5 ? seed(ctx).mindsets : [];
  return items.some((item) => item.Id === entityId);
}

function contentRow(ctx: DemoContext, userId: number, id: number): Json | null {
  const stored = seed(ctx).contentWidgets.find((w) => w.Id === id);
  if (!stored) return null;
  const row = copyJson(stored);
  const liked = likes(ctx, userId);
  const entity = row.EntityTypeId as number;
  let items = row.WidgetItems as Json[];
  if (row.IsFavorite === true) {
    items = copyJson(cardsOf(ctx, entity).filter((item) => liked.has(`${entity}:${String(item.EntityId)}`)));
    items.forEach((item, index) => {
      item.ContentWidgetId = id;
      item.Ordinal = index;
    });
  }
  for (const item of items) item.HasLiked = liked.has(`${entity}:${String(item.EntityId)}`);
  row.WidgetItems = items;
  return row;
}

/** A one-page PDF naming the recipe and its servings. */
export function recipePdf(title: string, servings: number): Uint8Array {
  const safe = `${title} - ${servings} servings`.replace(/[\\()]/g, '');
  const text = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

function notFound(c: Context, what: string): Response {
  return c.json({ Message: `No ${what} with this id.` }, 404);
}

export function registerContent(app: Hono, ctx: DemoContext): void {
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(`/svc/api/Pages/${path}`, (c) => {
      const member = memberOf(c, ctx);
      if (member instanceof Response) return member;
      return c.json(seed(ctx).pages[page] ?? []);
    });
  }

  app.get('/svc/api/Widgets/GetContentWidget', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'id');
    const row = id === null ? null : contentRow(ctx, member.userId, id);
    return row ? c.json(withMedia(row)) : notFound(c, 'content widget');
  });

  app.get('/svc/api/HeroWidgets/GetItems', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'heroWidgetId');
    const slides = id === null ? undefined : seed(ctx).heroWidgets[String(id)];
    return slides ? c.json(withMedia(slides)) : notFound(c, 'hero widget');
  });

  app.get('/svc/api/Tags/GetAll', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const type = intQuery(c, 'tagTypeId');
    return c.json(type === null ? [] : (seed(ctx).tags[String(type)] ?? []));
  });

  app.post('/svc/api/Widgets/LikeWidgetItem', async (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const body = await c.req.json<Json>().catch(() => null);
    const { entityId, entityType, liked } = body ?? {};
    if (typeof entityId !== 'number' || typeof entityType !== 'number' || typeof liked !== 'boolean') {
      return c.json({ Message: 'entityId, entityType and liked are required.' }, 400);
    }
    if (!likeable(ctx, entityType, entityId)) return notFound(c, 'item');
    const set = likes(ctx, member.userId);
    const key = `${entityType}:${entityId}`;
    if (liked) set.add(key);
    else set.delete(key);
    return c.json(true);
  });

  app.get('/svc/api/mindsets/Get', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'id');
    const item = seed(ctx).mindsets.find((m) => m.Id === id);
    if (!item) return notFound(c, 'mindset');
    return c.json(withMedia({ ...item, HasLiked: likes(ctx, member.userId).has(`5:${String(id)}`) }));
  });

  app.get('/svc/api/recipes/Get', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'id');
    const item = seed(ctx).recipes.find((r) => r.Id === id);
    if (!item) return notFound(c, 'recipe');
    return c.json(withMedia({ ...item, HasLiked: likes(ctx, member.userId).has(`1:${String(id)}`) }));
  });

  app.get('/svc/api/recipes/GetRecipeDetailPdf', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const id = intQuery(c, 'recipeId');
    const servings = intQuery(c, 'servingSize');
    const item = seed(ctx).recipes.find((r) => r.Id === id);
    if (!item) return notFound(c, 'recipe');
    if (servings === null || servings < 1)
      return c.json({ Message: 'servingSize must be a positive number.' }, 400);
    const bytes = recipePdf(String(item.Name), servings);
    return c.body(bytes.buffer as ArrayBuffer, 200, { 'content-type': 'application/pdf' });
  });

  app.get('/svc/api/MotivationalMessages/GetUserMessage', (c) => {
    const member = memberOf(c, ctx);
    if (member instanceof Response) return member;
    const date = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(c.req.query('date') ?? '');
    if (!date) return c.json({ Message: 'date must be MM/dd/yyyy.' }, 400);
    const messages = seed(ctx).motivationalMessages;
    const day = Number(date[2]) + Number(date[1]) * 31;
    return c.json(messages[day % messages.length] ?? null);
  });
}
