// @vitest-environment jsdom
import type { MockInstance } from 'vitest';
import { ScreenType } from '../../enums/screen_type';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { NetworkManager } from '../../managers/network/network_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import { createFakeSound } from '../../platform/sound/fake';
import { CLAIM_FAILED_TEXT, PrizeWheelController, SpinState } from './prize_wheel_controller';

const ARGS = {
  redeemableBefore: 1200,
  bonusPoints: 50,
  workoutPoints: 150,
  hrmDetected: true,
  finalAngleDeg: 90,
};

function makeWheel() {
  const sound = createFakeSound();
  const snacks: Array<{ message: string; sticky?: boolean; actionName?: string; onAction?: () => void }> = [];
  const host = {
    shown: true,
    rotation: 0,
    clicks: 0,
    impacts: 0,
    hidden: 0,
    changed: () => {},
    isShown: () => host.shown,
    rotate: (degrees: number) => (host.rotation = degrees),
    showSnackBar: (message: string, options = {}) => snacks.push({ message, ...options }),
    hideSnackBar: () => (host.hidden += 1),
    selectionClick: () => (host.clicks += 1),
    heavyImpact: () => (host.impacts += 1),
  };
  const wheel = new PrizeWheelController(ARGS, host, sound.createPlayer(), sound.createPlayer());
  return { wheel, host, snacks, sound };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
let logged: number;
let unsubscribe: () => void;
let claim: MockInstance<NetworkManager['claimPrizePoints']>;
let home: MockInstance<typeof NavigationManager.navigateToStartingPoint>;
const resume = vi.fn(() => Promise.resolve());

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'queueMicrotask',
    ],
  });
  logged = 0;
  unsubscribe = EventsNotifier.instance.onWorkoutLogged.subscribe(() => (logged += 1));
  claim = vi.spyOn(NetworkManager.instance, 'claimPrizePoints');
  home = vi.spyOn(NavigationManager, 'navigateToStartingPoint').mockImplementation(() => {});
  NetworkQualityManager.setInstanceForTests({ resume } as unknown as NetworkQualityManager);
  navigationGlobals.workoutOriginScreen = ScreenType.fitness;
  navigationGlobals.currentScreen = null;
});

afterEach(() => {
  unsubscribe();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resume.mockClear();
  NetworkQualityManager.setInstanceForTests(null);
});

async function expectLeftOnce() {
  await advance(0);
  expect(logged).toBe(1);
  expect(home).toHaveBeenCalledTimes(1);
  expect(resume).toHaveBeenCalledTimes(1);
  expect(navigationGlobals.currentScreen).toBe(ScreenType.fitness);
  expect(navigationGlobals.workoutOriginScreen).toBeNull();
}

describe('the prize wheel', () => {
  it('starts one spin for several inputs, turns 7 s to the angle, then knocks and shows the result', async () => {
    const { wheel, host, sound } = makeWheel();
    wheel.triggerSpinIfAllowed();
    wheel.triggerSpinIfAllowed();
    wheel.onTapGoButton();
    expect(wheel.state).toBe(SpinState.spinning);
    await advance(6900);
    expect(wheel.state).toBe(SpinState.spinning);
    await advance(200);
    expect(wheel.state).toBe(SpinState.result);
    expect([host.clicks, host.impacts]).toEqual([1, 1]);
    expect(host.rotation).toBeCloseTo(4.25 * 360, 6);
    expect(sound.log().filter((l) => l.endsWith('resume'))).toHaveLength(2);
    expect(wheel.redeemableAfter).toBe(1250);
  });

  it('a failed claim says so after half a second with "Retry"; a tap meanwhile sends nothing; then back leaves without claiming', async () => {
    const { wheel, snacks } = makeWheel();
    claim.mockResolvedValue(false);
    wheel.onBack();
    expect(home).not.toHaveBeenCalled();
    void wheel.onTapContinueButton();
    void wheel.onTapContinueButton();
    await advance(400);
    expect(snacks).toEqual([]);
    void wheel.onTapContinueButton();
    await advance(200);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([
      expect.objectContaining({ message: CLAIM_FAILED_TEXT, sticky: true, actionName: 'Retry' }),
    ]);
    snacks[0]!.onAction!();
    await advance(600);
    expect(claim).toHaveBeenCalledTimes(2);
    wheel.onBack();
    wheel.onBack();
    await expectLeftOnce();
  });

  it('a successful claim says what was earned and leaves once; Skip before the spin leaves without claiming', async () => {
    const { wheel, snacks } = makeWheel();
    claim.mockResolvedValue(true);
    await wheel.onTapContinueButton();
    wheel.onTapSkipButton();
    expect(snacks.map((s) => s.message)).toEqual(['You earned extra 50 PTS from Prize Wheel!']);
    await expectLeftOnce();

    const skipped = makeWheel();
    logged = 0;
    home.mockClear();
    resume.mockClear();
    navigationGlobals.workoutOriginScreen = null;
    skipped.wheel.onTapSkipButton();
    await advance(0);
    expect(claim).toHaveBeenCalledTimes(1);
    expect([logged, navigationGlobals.currentScreen]).toEqual([1, ScreenType.forYou]);
  });

  it('closed during the spin, it stops the spin sound and shows no result', async () => {
    const { wheel, host, sound } = makeWheel();
    wheel.onTapGoButton();
    await advance(1000);
    host.shown = false;
    wheel.dispose();
    await advance(8000);
    expect(wheel.state).toBe(SpinState.spinning);
    expect(host.impacts).toBe(0);
    expect(sound.playing()).toEqual([]);
  });
});
