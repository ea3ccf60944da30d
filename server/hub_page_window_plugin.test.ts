import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { exposePageWindow } from './hub_page_window_plugin';

const libraryFile = createRequire(import.meta.url).resolve('signalr-no-jquery');

describe('the hub client build step', () => {
  it('exports the installed library\u2019s page window wrapper', () => {
    const code = exposePageWindow(readFileSync(libraryFile, 'utf8'));
    expect(code).toContain('_pageWindow = $.pageWindow = $(window),');
    expect(code.trimEnd().endsWith('exports.pageWindow = jQueryShim.pageWindow;')).toBe(true);
  });

  it.each([
    ['a library without the wrapper', 'var x = 1;'],
    ['a library with it twice', '_pageWindow = $(window), _pageWindow = $(window),'],
  ])('refuses %s rather than build a client that leaks its listeners', (_case, code) => {
    expect(() => exposePageWindow(code)).toThrow(/page window wrapper/);
  });
});
