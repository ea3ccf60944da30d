// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { DebugLog } from '../../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeVectorAnimation, type FakeVectorAnimation } from '../../platform/vector_animation/fake';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { ConnectedHeartRate } from '../session/connected_heart_rate';
import { STREAK_FLAME_FILE, StreakFlameAnimation } from './streak_flame_animation';

let runtime: FakeVectorAnimation;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const logged = (text: string) => DebugLog.lines().some((line) => line.includes(text));

function flameFile(booleans: Record<string, boolean> = { isActive: false }) {
  runtime.addFile(STREAK_FLAME_FILE, {
    artboards: { StreakFlame: { stateMachines: { StreakFlameController: booleans } } },
  });
}

beforeEach(() => {
  runtime = createFakeVectorAnimation();
  overridePlatform({ vectorAnimation: runtime });
});
afterEach(() => resetPlatform());

describe('streak flame', () => {
  it('spins while loading, then lights by the flag and follows it without loading again', async () => {
    flameFile();
    runtime.holdLoads();
    const view = render(<StreakFlameAnimation active={false} width={40} height={40} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    runtime.releaseLoads();
    await settle();
    expect(runtime.mounted()).toEqual(['StreakFlame']);
    expect(runtime.propertyWrites()).toEqual([]);
    view.rerender(<StreakFlameAnimation active width={40} height={40} />);
    view.rerender(<StreakFlameAnimation active={false} width={40} height={40} />);
    expect(runtime.propertyWrites()).toEqual(['StreakFlame.isActive=true', 'StreakFlame.isActive=false']);
    expect(runtime.loadCount(STREAK_FLAME_FILE)).toBe(1);
    view.unmount();
    expect(runtime.released()).toEqual(
      expect.arrayContaining(['StreakFlame', STREAK_FLAME_FILE, 'StreakFlame.StreakFlameController']),
    );
  });

  it.each([
    ['a missing file', () => {}, 'Failed to load assets/animations/streak_flame.riv'],
    [
      'a missing artboard',
      () => runtime.addFile(STREAK_FLAME_FILE, { artboards: {} }),
      'Artboard "StreakFlame" not found',
    ],
  ])('%s leaves an empty box and logs why', async (_, arrange, line) => {
    arrange();
    render(<StreakFlameAnimation active />);
    await settle();
    expect(screen.getByTestId('streak-flame')).toBeEmptyDOMElement();
    expect(logged(line)).toBe(true);
  });

  it('without "isActive" the flame still plays, in its default state', async () => {
    flameFile({});
    render(<StreakFlameAnimation active />);
    await settle();
    expect(runtime.mounted()).toEqual(['StreakFlame']);
    expect(runtime.propertyWrites()).toEqual([]);
    expect(logged('"isActive" property not found')).toBe(true);
  });
});

describe('heart-rate card ECG', () => {
  it('shows a spinner while the trace loads, then the trace', async () => {
    runtime.addFile('assets/animations/ecg.riv', {
      artboards: { ECG: { stateMachines: { ECGAnimate: {} } } },
    });
    runtime.holdLoads();
    render(
      <AppThemeProvider isTv={false}>
        <ConnectedHeartRate bpm={92} />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('ecg-area').querySelector('[role="progressbar"]')).not.toBeNull();
    runtime.releaseLoads();
    await settle();
    expect(runtime.mounted()).toEqual(['ECG']);
    expect(screen.getByText('92 BPM')).toBeInTheDocument();
  });

  it('shows the monitor icon when the trace cannot be loaded', async () => {
    render(
      <AppThemeProvider isTv={false}>
        <ConnectedHeartRate bpm={null} />
      </AppThemeProvider>,
    );
    await settle();
    expect(screen.getByTestId('ecg-area')).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('MonitorHeartOutlinedIcon')).toBeInTheDocument();
  });
});
