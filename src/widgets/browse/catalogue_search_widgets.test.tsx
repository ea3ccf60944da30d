// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { AppliedFiltersCard } from './catalogue_search_widgets';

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
