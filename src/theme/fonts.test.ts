import { fontFaceRules } from './fonts';

describe('bundled font faces', () => {
  it('gives one swap rule per subset file with its weight, family and range; math and symbols fall back', () => {
    const rules = fontFaceRules({
      '/node_modules/@fontsource/roboto/files/roboto-latin-700-normal.woff2': '/assets/r-latin-700.woff2',
      '/node_modules/@fontsource/roboto/files/roboto-cyrillic-ext-400-normal.woff2':
        '/assets/r-cyr-400.woff2',
      '/node_modules/@fontsource/roboto/files/roboto-math-400-normal.woff2': '/assets/r-math.woff2',
      '/node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2': '/assets/b-latin.woff2',
    }).split('\n');
    expect(rules).toHaveLength(3);
    expect(rules[0]).toContain("font-family:'Roboto'");
    expect(rules[0]).toContain('font-weight:700');
    expect(rules[0]).toContain("src:url(/assets/r-latin-700.woff2) format('woff2')");
    expect(rules[0]).toContain('unicode-range:U+0000-00FF');
    expect(rules[1]).toContain('unicode-range:U+0460-052F');
    expect(rules[2]).toContain("font-family:'Bebas Neue'");
    expect(rules.every((r) => r.includes('font-display:swap'))).toBe(true);
  });

  it('the build has a face for every weight the app draws, in the latin subset', () => {
    const rules = fontFaceRules();
    for (const weight of [400, 500, 600, 700]) {
      expect(rules).toMatch(
        new RegExp(`'Roboto'[^}]*font-weight:${weight};src:url\\([^)]*latin-${weight}-normal`),
      );
    }
    expect(rules).toMatch(/'Bebas Neue'[^}]*font-weight:400;src:url\([^)]*latin-400-normal/);
  });
});
