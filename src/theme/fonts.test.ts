import { appFonts, fallbackFaceRules, fontFaceRules } from './fonts';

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

  it("gives each stand-in the bundled face's line metrics at its adjusted size, and the stacks name it next", () => {
    const faces = fallbackFaceRules()
      .split('\n')
      .map((rule) => {
        const value = (name: string) => Number(new RegExp(`${name}:([\\d.]+)%`).exec(rule)?.[1]) / 100;
        return {
          family: /font-family:'([^']+)'/.exec(rule)?.[1],
          weight: /font-weight:(\d+)/.exec(rule)?.[1],
          local: rule.includes("local('Arial"),
          ascent: value('size-adjust') * value('ascent-override'),
          descent: value('size-adjust') * value('descent-override'),
          gap: value('line-gap-override'),
        };
      });
    expect(faces.map((f) => `${f.family} ${f.weight}`)).toEqual([
      'Roboto Fallback 400',
      'Roboto Fallback 500',
      'Roboto Fallback 600',
      'Roboto Fallback 700',
      'Bebas Neue Fallback 400',
    ]);
    for (const face of faces) {
      const [ascent, descent] = face.family === 'Roboto Fallback' ? [1900 / 2048, 500 / 2048] : [0.9, 0.3];
      expect(face.ascent).toBeCloseTo(ascent, 3);
      expect(face.descent).toBeCloseTo(descent, 3);
      expect(face.gap).toBe(0);
      expect(face.local).toBe(true);
    }
    expect(fallbackFaceRules()).not.toContain('url(');
    expect(appFonts.roboto).toMatch(/^"Roboto", "Roboto Fallback",/);
    expect(appFonts.bebasNeue).toMatch(/^"Bebas Neue", "Bebas Neue Fallback",/);
  });
});
