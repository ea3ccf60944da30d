import { describe, expect, it, vi } from 'vitest';
import { browserTakesRule } from './style_cache';

describe('rules handed to the browser', () => {
  /** A browser that knows only the pseudos listed. */
  const knowing = (...pseudos: string[]) => vi.fn((pseudo: string) => pseudos.includes(pseudo));

  it.each<[string, string, string[], boolean]>([
    ['a rule of another engine', '.css-1::-moz-focus-inner{border-style:none;}', [], false],
    [
      'the same rule where the engine knows it',
      '.css-1::-moz-focus-inner{border-style:none;}',
      ['::-moz-focus-inner'],
      true,
    ],
    [
      'one unknown among known ones',
      '.a::-webkit-scrollbar,.b:-ms-input-placeholder{x:y;}',
      ['::-webkit-scrollbar'],
      false,
    ],
    [
      'a rule inside a media query',
      '@media (min-width:600px){.css-2::-moz-focus-inner{padding:0;}}',
      [],
      false,
    ],
    ['a name in capitals', '.c::-MOZ-Focus-Inner{x:y;}', ['::-moz-focus-inner'], true],
    ['a rule without a vendor pseudo', '.css-3:hover::before{content:"-moz-";}', [], true],
    ['vendor values in declarations', '.css-4{display:-webkit-box;-webkit-box-orient:vertical;}', [], true],
    ['vendor values inside a media query', '@media (min-width:1px){.css-5{display:-ms-flexbox;}}', [], true],
  ])('%s', (_case, rule, known, taken) => {
    expect(browserTakesRule(rule, knowing(...known))).toBe(taken);
  });

  it('asks the browser about each pseudo once', () => {
    const supports = knowing();
    browserTakesRule('.a::-moz-focus-inner{x:y;}', supports);
    browserTakesRule('.b::-moz-focus-inner{x:y;}', supports);
    expect(supports).toHaveBeenCalledOnce();
  });
});
