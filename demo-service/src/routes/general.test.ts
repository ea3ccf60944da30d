// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoService, type RunningDemoService } from '../server';
import { AppSettings } from '../../../src/constants/app_settings';
import { BAD_VERIFICATION_STATUS } from './general';

// What the app sends by default: the service must accept exactly that.
const CODE = AppSettings.verificationCode;
let demo: RunningDemoService;

beforeAll(async () => {
  demo = await startDemoService(0);
});
afterAll(() => demo.close());
beforeEach(() => demo.ctx.reset());

function get(path: string, code: string | null = CODE): Promise<Response> {
  return fetch(`${demo.origin}${path}`, { headers: code === null ? {} : { VerificationCode: code } });
}

const VERSION = '/svc/api/Version/Check?platform=android_google&version=1.0.0';
const PARAMS = '/svc/api/Account/GetGeneralParamsForMobile';

describe('version check and general parameters', () => {
  it('answers a supported, latest version by default', async () => {
    const res = await get(VERSION);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toMatchObject({ IsSupported: true, IsLatest: true, LatestVersion: '1.0.0' });
  });

  it('names its own origin and port in the general parameters', async () => {
    const defaults = ((await (await get(PARAMS)).json()) as { EnvironmentDefaults: Record<string, unknown> })
      .EnvironmentDefaults;
    expect(defaults).toMatchObject({
      RootUrl: demo.origin,
      ServiceUrlBase: `${demo.origin}/svc`,
      VideoImagesBaseUrl: `${demo.origin}/admin`,
    });
  });

  it('answers what a test puts into the seed', async () => {
    demo.ctx.seed.version = { IsSupported: false, IsLatest: false, Message: 'Please update.' };
    expect(await (await get(VERSION)).json()).toEqual({
      IsSupported: false,
      IsLatest: false,
      Message: 'Please update.',
    });
  });

  it('answers the general parameters with the record and the six point rules', async () => {
    const body = (await (await get(PARAMS)).json()) as {
      EnvironmentDefaults: Record<string, unknown>;
      PointsCalculation: { Name: string; Points: number }[];
    };
    expect(Object.keys(body.EnvironmentDefaults)).toHaveLength(24);
    expect(body.PointsCalculation.map((p) => p.Name)).toEqual([
      'completeWRWithHRM',
      'completeWRWithoutHRM',
      'completeCustomWRWithHRM',
      'completeCustomWRWithoutHRM',
      'completeLiveWRWithHRM',
      'completeLiveWRWithoutHRM',
    ]);
  });

  it.each([
    ['no code', null],
    ['a wrong code', '00000000-0000-0000-0000-000000000000'],
    ['the code in another case', CODE.toLowerCase()],
  ])('refuses %s on both paths', async (_case, code) => {
    for (const path of [VERSION, PARAMS])
      expect((await get(path, code)).status).toBe(BAD_VERIFICATION_STATUS);
  });

  it("takes the code from the app's setting VITE_VERIFICATION_CODE", async () => {
    vi.stubEnv('VITE_VERIFICATION_CODE', 'AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE');
    expect((await get(PARAMS)).status).toBe(BAD_VERIFICATION_STATUS);
    expect((await get(PARAMS, 'AAAAAAAA-BBBB-CCCC-DDDD-EEEEEEEEEEEE')).status).toBe(200);
  });

  it.each([
    '/svc/api/version/check?platform=android_google&version=1.0.0',
    '/svc/api/Account/getGeneralParamsForMobile',
  ])('knows paths only in their exact letter case: %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('needs the platform and the version in the query', async () => {
    expect((await get('/svc/api/Version/Check?platform=android_google')).status).toBe(400);
  });

  it('logs the request with its header', async () => {
    await get(VERSION);
    const logged = demo.ctx.requests.at(-1);
    expect(logged).toMatchObject({ path: '/svc/api/Version/Check', status: 200 });
    expect(logged?.headers.verificationcode).toBe(CODE);
  });
});
