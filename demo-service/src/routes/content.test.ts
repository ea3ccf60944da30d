// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findMemberByEmail, openSession } from '../members';
import { startDemoService, type RunningDemoService } from '../server';

let service: RunningDemoService;
let cookie: string;
const before = process.env.DEMO_PUBLIC_ORIGIN;

beforeAll(async () => {
  service = await startDemoService(0);
  cookie = openSession(service.ctx, findMemberByEmail(service.ctx, 'demo@example.com')!);
});
afterAll(async () => {
  if (before === undefined) delete process.env.DEMO_PUBLIC_ORIGIN;
  else process.env.DEMO_PUBLIC_ORIGIN = before;
  await service.close();
});

const get = async (path: string) =>
  (await (
    await fetch(`${service.origin}${path}`, { headers: { Cookie: `.MOBILEAUTH=${cookie}` } })
  ).json()) as Record<string, unknown>;

describe('recipe and mindset details', () => {
  it('hand out absolute media addresses of the public origin, blanks kept, once it is set', async () => {
    process.env.DEMO_PUBLIC_ORIGIN = 'http://127.0.0.1:5999/';
    const recipe = await get('/svc/api/recipes/Get?id=305');
    expect(recipe.MobileVideoUrl).toBe('  http://127.0.0.1:5999/svc/media/video/hls/master.m3u8  ');
    expect(recipe.ThumbnailRawFullUrl).toBe('http://127.0.0.1:5999/svc/media/images/recipe_1.jpg');
    expect(recipe.DashMobileVideoUrl).toBe('null');
    const mindset = await get('/svc/api/mindsets/Get?id=401');
    expect(mindset.MobileVideoUrl).toBe('http://127.0.0.1:5999/svc/media/video/hls/master.m3u8');
    expect(mindset.ImageFullUrl).toBe('http://127.0.0.1:5999/svc/media/images/mindset_1.jpg');
    delete process.env.DEMO_PUBLIC_ORIGIN;
    expect((await get('/svc/api/mindsets/Get?id=401')).MobileVideoUrl).toBe(
      '/svc/media/video/hls/master.m3u8',
    );
  });

  it('take a like of a recipe that no content row shows', async () => {
    const res = await fetch(`${service.origin}/svc/api/Widgets/LikeWidgetItem`, {
      method: 'POST',
      headers: { Cookie: `.MOBILEAUTH=${cookie}`, 'content-type': 'application/json' },
      body: JSON.stringify({ entityId: 305, entityType: 1, liked: true }),
    });
    expect(res.status).toBe(200);
    expect((await get('/svc/api/recipes/Get?id=305')).HasLiked).toBe(true);
  });
});
