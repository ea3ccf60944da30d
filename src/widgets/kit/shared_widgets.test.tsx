// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { targetOffset } from '../../helpers/scroll_into_view';
import { AppThemeProvider } from './app_theme_provider';
import { connectionBarPreferredHeight, connectionBarState } from './connection_bar';
import { setConnectionStatusSource, type ConnectionStatusSource } from './connection_status';
import { CustomButton } from './custom_button';
import { DifficultyBadges } from '../browse/difficulty_badges';
import { parseStepsGoal } from '../measurements/edit_goal_steps_dialog';
import { EmptyWidget } from './empty_widget';
import { FocusWrapper } from './focus_wrapper';
import { TvSlider, tvSliderSegmentColor } from '../tv/tv_slider';
import { letterboxArea } from '../tv/tv_shell';

function themed(node: React.ReactNode) {
  return render(<AppThemeProvider isTv={false}>{node}</AppThemeProvider>);
}

describe('TV frame', () => {
  it.each([
    [1920, 1200, 1920, 1080],
    [2560, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [1024, 768, 1024, 576],
  ])('%i × %i gives a %i × %i area', (w, h, aw, ah) => {
    expect(letterboxArea(w, h)).toEqual({ width: aw, height: ah });
  });
});

describe('focus scrolling', () => {
  const viewport = { start: 0, length: 1000 };
  it('puts 80 % of the free space before the element, within the scroll range', () => {
    // Element 200 high at 1500 from the top: it lands at 0.8 × (1000 − 200) = 640.
    expect(targetOffset(0, 5000, 1500, 200, viewport, 0.8)).toBe(860);
    expect(targetOffset(0, 5000, 100, 200, viewport, 0.8)).toBe(0);
    expect(targetOffset(0, 300, 1500, 200, viewport, 0.8)).toBe(300);
  });

  it('scrolls only as far as needed to show the end when asked to', () => {
    expect(targetOffset(100, 5000, 900, 200, viewport, 'keepVisibleAtEnd')).toBe(200);
    expect(targetOffset(100, 5000, 200, 200, viewport, 'keepVisibleAtEnd')).toBe(100);
  });
});

describe('ConnectionBar', () => {
  it.each([
    [{ offline: true, slow: true, backOnline: true }, 'offline', 54],
    [{ offline: false, slow: true, backOnline: true }, 'slow', 54],
    [{ offline: false, slow: false, backOnline: true }, 'backOnline', 28],
    [{ offline: false, slow: false, backOnline: false }, 'none', 0],
  ] as const)('%o shows %s and reserves %i', (flags, state, height) => {
    expect(connectionBarState(flags)).toBe(state);
    expect(connectionBarPreferredHeight(flags)).toBe(height);
  });
});

describe('CustomButton', () => {
  it('while loading shows the spinner beside its text and cannot be pressed', async () => {
    const pressed = vi.fn();
    themed(<CustomButton backgroundColor="#0077b6" text="Save" isLoading onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(pressed).not.toHaveBeenCalled();
  });

  it('disabled without a disabled colour takes its colour at half opacity', () => {
    themed(<CustomButton backgroundColor="#0077b6" text="Go" isDisabled />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: 'rgba(0, 119, 182, 0.5)',
    });
  });
});

describe('DifficultyBadges', () => {
  const sizes = () => [...document.querySelectorAll('img')].map((img) => getComputedStyle(img).width);
  it.each([
    [0, []],
    [3, ['26px', '26px', '40px', '26px', '26px']],
    [6, ['26px', '26px', '26px', '26px', '26px']],
  ])('difficulty %i', (difficulty, expected) => {
    themed(<DifficultyBadges difficulty={difficulty} />);
    expect(sizes()).toEqual(expected);
  });
});

describe('EmptyWidget', () => {
  it('tells an offline member why there is nothing', () => {
    const offline: ConnectionStatusSource = {
      status: () => 'disconnected',
      flags: () => ({ offline: true, slow: false, backOnline: false }),
      subscribe: () => () => {},
    };
    const restore = setConnectionStatusSource(offline);
    themed(<EmptyWidget />);
    restore();
    expect(screen.getByText('Nothing to show here (yet)')).toBeVisible();
    expect(screen.getByText('No internet connection. Please try again later')).toBeVisible();
  });

  it('online, suggests refreshing', () => {
    themed(<EmptyWidget />);
    expect(screen.getByText('Pull down to refresh or check back later.')).toBeVisible();
  });
});

describe('FocusWrapper off a TV', () => {
  it('taps reach the callback only while enabled, and no focus border is drawn', async () => {
    const tapped = vi.fn();
    const { rerender } = themed(
      <FocusWrapper onContentActionPressed={tapped} ariaLabel="Card">
        <span>Card</span>
      </FocusWrapper>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Card' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Card' }).style.border).toBe('');
    rerender(
      <AppThemeProvider isTv={false}>
        <FocusWrapper onContentActionPressed={tapped} enabled={false} ariaLabel="Card">
          <span>Card</span>
        </FocusWrapper>
      </AppThemeProvider>,
    );
    await userEvent.click(screen.getByText('Card'), { pointerEventsCheck: 0 });
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('TvSlider', () => {
  it('clamps at its ends and still reports every press', async () => {
    const changed = vi.fn();
    themed(<TvSlider value={10} min={0} max={10} onChanged={changed} ariaLabel="Pain" />);
    const slider = screen.getByRole('slider', { name: 'Pain' });
    act(() => slider.focus());
    await userEvent.keyboard('{ArrowRight}');
    expect(changed).toHaveBeenLastCalledWith(10);
    for (let i = 0; i < 11; i++) await userEvent.keyboard('{ArrowLeft}');
    expect(changed).toHaveBeenLastCalledWith(0);
    expect(changed).toHaveBeenCalledTimes(12);
    expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  it('colours the segments up to its value: grey, three green, then orange', () => {
    const at5 = [0, 1, 3, 4, 5, 6, 10].map((i) => tvSliderSegmentColor(i, 5, true));
    expect(at5).toEqual(['#9e9e9e', '#4caf50', '#4caf50', '#ff9800', '#ff9800', '#e0e0e0', '#e0e0e0']);
  });
});

describe('parseStepsGoal', () => {
  it.each([
    [' 8000 ', { goal: 8000 }],
    ['\t1000\n', { goal: 1000 }],
    ['50000', { goal: 50000 }],
    ['+9000', { goal: 9000 }],
    ['999', { error: 'Enter a value between 1,000 and 50,000.' }],
    ['50001', { error: 'Enter a value between 1,000 and 50,000.' }],
    ['-8000', { error: 'Enter a value between 1,000 and 50,000.' }],
    ['8,000', { error: 'Please enter a valid number.' }],
    ['8 000', { error: 'Please enter a valid number.' }],
    ['8000.5', { error: 'Please enter a valid number.' }],
    ['1e4', { error: 'Please enter a valid number.' }],
    ['abc', { error: 'Please enter a valid number.' }],
    ['+', { error: 'Please enter a valid number.' }],
    ['', { error: 'Please enter a valid number.' }],
  ])('%j', (text, expected) => {
    expect(parseStepsGoal(text, 1000, 50000)).toEqual(expected);
  });
});
