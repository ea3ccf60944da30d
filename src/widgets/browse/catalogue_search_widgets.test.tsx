// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { AppliedFiltersCard } from './catalogue_search_widgets';
import { DifficultyBadges } from './difficulty_badges';
import { DifficultyRow } from './filter_bottom_sheet';

describe('the applied-filters card', () => {
  it('puts the levels first in ascending order, then the labels as stored; each chip removes itself', async () => {
    const removed: unknown[] = [];
    render(
      <AppThemeProvider isTv={false}>
        <AppliedFiltersCard
          filters={['Strength', '0–15 mins']}
          levels={new Set([3, 1])}
          onRemove={(label) => removed.push(label)}
          onRemoveLevel={(level) => removed.push(level)}
          onClearAll={() => removed.push('all')}
        />
      </AppThemeProvider>,
    );
    const chips = screen.getAllByRole('button', { name: /^Remove / });
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
      'Remove difficulty level 1',
      'Remove difficulty level 3',
      'Remove Strength',
      'Remove 0–15 mins',
    ]);
    const user = userEvent.setup();
    await user.click(chips[1]!);
    await user.click(chips[2]!);
    await user.click(screen.getByRole('button', { name: 'CLEAR ALL' }));
    expect(removed).toEqual([3, 'Strength', 'all']);
  });
});

describe('the level pictures', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('are found under the app base path from every place that draws them', () => {
    vi.stubEnv('BASE_URL', '/app/');
    render(
      <AppThemeProvider isTv={false}>
        <AppliedFiltersCard
          filters={[]}
          levels={new Set([2])}
          onRemove={() => undefined}
          onRemoveLevel={() => undefined}
          onClearAll={() => undefined}
        />
        <DifficultyRow levels={new Set([2])} onToggle={() => undefined} />
        <DifficultyBadges difficulty={2} />
      </AppThemeProvider>,
    );
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.length).toBeGreaterThanOrEqual(11);
    for (const src of sources)
      expect(src).toMatch(/^\/app\/assets\/images\/difficulty_level\/kivo_level_[1-5]\.png$/);
  });
});
