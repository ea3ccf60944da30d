// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { matchAppRoute, locationFor } from '../app_routes';
import { readBool, readInt, readReal } from './route_args';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeWebView } from '../../platform/web_view/fake';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';

describe('route argument readers', () => {
  it.each<[string | null, number | null]>([
    ['42', 42],
    ['-3', -3],
    ['abc', null],
    ['4.5', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('readInt(%j)', (text, expected) => expect(readInt(text, null)).toBe(expected));

  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['False', true],
    ['TRUE', true],
    [null, true],
  ])('readBool(%j) with default true', (text, expected) => expect(readBool(text, true)).toBe(expected));

  it.each<[string | null, number]>([
    ['12.5', 12.5],
    ['-90', -90],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [null, 0],
  ])('readReal(%j)', (text, expected) => expect(readReal(text)).toBe(expected));
});

describe('route table', () => {
  it.each<[string, string]>([
    ['/workouts/custom', 'custom-workout-detail'],
    ['/workouts/abc', 'workout-detail'],
    ['/workouts/12', 'workout-detail'],
    ['/live-workouts/7', 'workout-detail-live'],
    ['/programs/99', 'program-detail'],
    ['/tracker', 'tracker'],
  ])('%s matches %s', (path, name) => expect(matchAppRoute(path)?.route.name).toBe(name));

  it('has no match for an unknown location', () => {
    expect(matchAppRoute('/nowhere')).toBeNull();
  });

  it('builds named locations with encoded parameters and ordered query', () => {
    expect(locationFor('prize-detail', { id: 5 }, [['redeemablePts', '1 & 2']])).toBe(
      '/prizes/5?redeemablePts=1+%26+2',
    );
    expect(locationFor('stats', {}, [['workoutId', 'null']])).toBe('/stats?workoutId=null');
  });

  it.each<[string, string]>([
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['not an address', ''],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('the web view takes %s as %j', { timeout: 30_000 }, async (url, expected) => {
    const webView = createFakeWebView();
    overridePlatform({ webView });
    const match = matchAppRoute('/web-view')!;
    await match.route.preload?.();
    render(
      <AppThemeProvider isTv={false}>
        {match.route.build({
          params: match.params,
          query: new URLSearchParams([['url', url]]),
          extra: undefined,
        })}
      </AppThemeProvider>,
    );
    await screen.findAllByRole('button', { name: 'Refresh' });
    expect(webView.last?.loads ?? []).toEqual(expected === '' ? [] : [expected]);
    if (expected === '') expect(screen.getByText('Failed to load page.')).toBeTruthy();
    expect(document.querySelector('script, object, embed')).toBeNull();
    resetPlatform();
  });
});
