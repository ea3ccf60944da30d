// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { StaticSection } from '../../models/section';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { BrowsePageBody, rowSwitchesAsSent, type BrowsePageBodyProps } from './browse_page_body';

const sections = [1, 2, 3, 4, 5, 6].map((type) => new StaticSection(type));

function body(props: Partial<BrowsePageBodyProps>) {
  return (
    <AppThemeProvider isTv={false}>
      <BrowsePageBody
        isLoading={false}
        sections={sections}
        onRefresh={() => Promise.resolve()}
        rowSwitches={rowSwitchesAsSent}
        staticSlot={(type) => <p>slot {type}</p>}
        keepGapsOfEmptySections={false}
        empty={{}}
        label="Page"
        {...props}
      />
    </AppThemeProvider>
  );
}

/**
 * Reads the slots in document order, so a test can check which sections are drawn as well as how
 * many.
 */
const drawn = () => screen.queryAllByText(/^slot /).map((node) => node.textContent);

describe('a long page drawn in steps', () => {
  // With fake timers the first draw can be checked before the step that adds the rest.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('paints its first screenful first, the rest once that frame is painted, and only once', async () => {
    // All six sections are passed already, but while loading no step is scheduled, so the wait
    // must not use up the stepped first draw.
    const view = render(body({ isLoading: true }));
    // Loading: the steps wait for the sections, however long that takes.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    view.rerender(body({}));
    // Six sections exceed the first step of three, so min(6, 3) = 3 are drawn.
    expect(drawn()).toEqual(['slot 1', 'slot 2', 'slot 3']);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(drawn()).toHaveLength(6);
    // A reload with more sections draws them all at once.
    view.rerender(body({ sections: [...sections, new StaticSection(7)] }));
    // The component stays mounted and remembers that it has drawn everything, so seven appear with
    // no timer advanced.
    expect(drawn()).toHaveLength(7);
  });

  it('draws everything at once where a kept scroll position is put back', () => {
    // A storage key turns stepping off from the first render, hence six without advancing the
    // clock.
    render(body({ scrollStorageKey: 'recipes' }));
    expect(drawn()).toHaveLength(6);
  });
});
