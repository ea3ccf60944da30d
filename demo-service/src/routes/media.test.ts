// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';

let demo: RunningDemoService;

beforeAll(async () => {
  demo = await startDemoService(0);
});
afterAll(() => demo.close());

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${demo.origin}${path}`, { headers });

describe('demo media', () => {
  it.each([
    ['/svc/media/images/workout_1.jpg', 'image/jpeg'],
    ['/svc/media/video/workout.mp4', 'video/mp4'],
    ['/svc/media/video/workout.vtt', 'text/vtt; charset=utf-8'],
    ['/svc/media/video/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/svc/media/video/hls/segment_000.ts', 'video/mp2t'],
    ['/svc/media/video/dash/manifest.mpd', 'application/dash+xml'],
    ['/admin/images/prize_1.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('names a subtitle rendition in the HLS master playlist and maps its cue times', async () => {
    const master = await (await get('/svc/media/video/hls/master.m3u8')).text();
    expect(master).toMatch(/TYPE=SUBTITLES.*LANGUAGE="en".*URI="subtitles_en\.m3u8"/);
    const cues = await (await get('/svc/media/video/hls/subtitles_en.vtt')).text();
    expect(cues).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+,LOCAL:00:00:00\.000\n/);
  });

  it('lists a default rendition of three WebVTT segments and one whose file is missing', async () => {
    const master = await (await get('/svc/media/video/hls/master.m3u8')).text();
    expect(master).toMatch(/LANGUAGE="de",DEFAULT=YES,.*URI="subtitles_de\.m3u8"/);
    const playlist = await (await get('/svc/media/video/hls/subtitles_de.m3u8')).text();
    const segments = playlist.split('\n').filter((line) => line.endsWith('.vtt'));
    expect(segments).toEqual(['subtitles_de_0.vtt', 'subtitles_de_1.vtt', 'subtitles_de_2.vtt']);
    for (const segment of segments) {
      expect(await (await get(`/svc/media/video/hls/${segment}`)).text()).toMatch(/^WEBVTT\n/);
    }
    expect(master).toContain('URI="subtitles_fr.vtt"');
    expect((await get('/svc/media/video/hls/subtitles_fr.vtt')).status).toBe(404);
  });

  it('redirects the given number of times before the file', async () => {
    const hops: string[] = [];
    let path = '/svc/media/redirect/3/video/hls/master.m3u8';
    for (;;) {
      const res = await fetch(`${demo.origin}${path}`, { redirect: 'manual' });
      if (res.status !== 302) {
        expect(res.status).toBe(200);
        break;
      }
      path = res.headers.get('location') ?? '';
      hops.push(path);
    }
    expect(hops).toEqual([
      '/svc/media/redirect/2/video/hls/master.m3u8',
      '/svc/media/redirect/1/video/hls/master.m3u8',
      '/svc/media/video/hls/master.m3u8',
    ]);
    expect((await get('/svc/media/redirect/0/video/workout.mp4')).status).toBe(404);
  });

  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, '/', 10],
  ])('answers the range %s with %d', async (range, status, contentRange, length) => {
    const res = await get('/svc/media/video/workout.mp4', { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toContain(contentRange);
    expect((await res.arrayBuffer()).byteLength).toBe(length);
  });

  it('generates a large file of the named MiB, with its length for HEAD and GET alike', async () => {
    const head = await fetch(`${demo.origin}/svc/media/large/3`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(3 * 1024 * 1024));
    const bytes = new Uint8Array(await (await get('/svc/media/large/3')).arrayBuffer());
    expect(bytes.byteLength).toBe(3 * 1024 * 1024);
    expect([bytes[0], bytes[251], bytes[1024 * 1024 + 252]]).toEqual([0, 0, 1]);
    for (const path of ['/svc/media/large/0', '/svc/media/large/4097', '/svc/media/large/1.5'])
      expect((await get(path)).status).toBe(404);
  });

  it('refuses a range past the end with 416', async () => {
    const res = await get('/svc/media/video/workout.mp4', { Range: 'bytes=99999999-' });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it.each([
    '/svc/media/../fixtures/content.json',
    '/svc/media/%2e%2e/content.json',
    '/svc/media/images/none.jpg',
    '/svc/media/images',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('answers the content pages only with a member cookie', async () => {
    expect((await get('/svc/api/Pages/GetForYouContent')).status).toBe(401);
  });
});
