// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppThemeProvider } from './app_theme_provider';
import { REFRESH_TRIGGER_PX, RefreshIndicator } from './refresh_indicator';

function mount(onRefresh: () => Promise<void>) {
  render(
    <AppThemeProvider isTv={false}>
      <RefreshIndicator onRefresh={onRefresh} label="Page">
        <p>content</p>
      </RefreshIndicator>
    </AppThemeProvider>,
  );
  return screen.getByRole('main', { name: 'Page' });
}

/** A finger pulled down by `px` from the top of the area, then lifted. */
function pull(area: HTMLElement, px: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + px }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('RefreshIndicator', () => {
  it('refreshes once the damped pull passes the trigger, and not again while that refresh runs', async () => {
    let finish!: () => void;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = mount(refresh);
    pull(area, REFRESH_TRIGGER_PX); // half of it counts: short of the trigger
    expect(refresh).not.toHaveBeenCalled();

    pull(area, REFRESH_TRIGGER_PX * 2);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');
    pull(area, REFRESH_TRIGGER_PX * 2);
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(() => Promise.resolve().then(finish));
    expect(area).not.toHaveAttribute('aria-busy');
    pull(area, REFRESH_TRIGGER_PX * 2);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('starts no pull while the area is scrolled down, and a failed refresh still ends the spinner', async () => {
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    const area = mount(refresh);
    area.scrollTop = 50;
    pull(area, REFRESH_TRIGGER_PX * 2);
    expect(refresh).not.toHaveBeenCalled();
    area.scrollTop = 0;
    pull(area, REFRESH_TRIGGER_PX * 2);
    await act(() => Promise.resolve());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(area).not.toHaveAttribute('aria-busy');
  });
});
