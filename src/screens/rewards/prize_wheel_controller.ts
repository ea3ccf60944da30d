/**
 * The prize wheel's state: one spin to the angle the service chose, the claim of the bonus, and
 * the way out, which announces the logged workout once and returns to where the workout began.
 */
import { ScreenType } from '../../enums/screen_type';
import { debugLog } from '../../helpers/base/debug_log';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { easeOutCubic, spinTurns } from '../../helpers/prize_wheel_math';
import { NetworkManager } from '../../managers/network/network_manager';
import { NetworkQualityManager } from '../../managers/network/network_quality_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { navigationGlobals } from '../../navigation/core/navigation_globals';
import type { SoundPlayer } from '../../platform/sound/types';

export enum SpinState {
  ready = 0,
  spinning = 1,
  result = 2,
}

export interface PrizeWheelArgs {
  readonly redeemableBefore: number;
  readonly bonusPoints: number;
  readonly workoutPoints: number;
  readonly hrmDetected: boolean;
  readonly finalAngleDeg: number;
}

export interface PrizeWheelHost {
  changed(): void;
  isShown(): boolean;
  /** Turns the wheel picture, in degrees clockwise from rest. */
  rotate(degrees: number): void;
  showSnackBar(
    message: string,
    options?: { sticky?: boolean; actionName?: string; onAction?: () => void },
  ): void;
  hideSnackBar(): void;
  selectionClick(): void;
  heavyImpact(): void;
}

export const SPIN_MS = 7000;
const CLAIM_FAILURE_PAUSE_MS = 500;
export const CLAIM_FAILED_TEXT = 'Failed to claim prize points. Please try again later.';
export const SPIN_SOUND = 'sounds/wheel_spin.mp3';
export const RESULT_SOUND = 'sounds/wheel_end.mp3';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class Closed extends Error {}

export class PrizeWheelController {
  state = SpinState.ready;
  startTurns = 0;
  endTurns = 0;
  claiming = false;
  exiting = false;
  /** A claim has failed: from then on the way back leaves as Skip does. */
  claimFailed = false;
  private triggerGuard = false;
  private frame: number | null = null;
  private stopRun: ((error: Error) => void) | null = null;
  private disposed = false;

  constructor(
    readonly args: PrizeWheelArgs,
    private readonly host: PrizeWheelHost,
    private readonly spinSound: SoundPlayer,
    private readonly resultSound: SoundPlayer,
  ) {}

  get redeemableAfter(): number {
    return this.args.redeemableBefore + this.args.bonusPoints;
  }

  /** Tap, fling and TV activation: the callbacks of one input start one spin. */
  triggerSpinIfAllowed(): void {
    if (this.triggerGuard || this.state !== SpinState.ready) return;
    this.triggerGuard = true;
    this.onTapGoButton();
    queueMicrotask(() => (this.triggerGuard = false));
  }

  onTapGoButton(): void {
    if (this.state !== SpinState.ready) return;
    void this.startSpinToAngle();
  }

  private async startSpinToAngle(): Promise<void> {
    if (this.state === SpinState.spinning) return;
    this.state = SpinState.spinning;
    this.host.changed();
    this.host.selectionClick();
    const { from, to } = spinTurns(this.endTurns, this.args.finalAngleDeg);
    this.startTurns = from;
    this.endTurns = to;
    await this.playSpinSound();
    try {
      await this.runSpin(from, to);
    } catch (error) {
      await this.stopSpinSound();
      if (error instanceof Closed) return;
      throw error;
    }
    await this.stopSpinSound();
    if (!this.host.isShown()) return;
    this.host.heavyImpact();
    await this.playResultSound();
    this.state = SpinState.result;
    this.host.changed();
  }

  /** Turns the wheel over 7 s, easing out; fails with `Closed` if the screen goes meanwhile. */
  private runSpin(from: number, to: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.disposed) return reject(new Closed());
      this.stopRun = reject;
      let started: number | null = null;
      const tick = (now: number) => {
        started ??= now;
        const progress = Math.min(1, (now - started) / SPIN_MS);
        this.host.rotate((from + (to - from) * easeOutCubic(progress)) * 360);
        if (progress >= 1) {
          this.frame = null;
          this.stopRun = null;
          resolve();
        } else {
          this.frame = requestAnimationFrame(tick);
        }
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  async onTapContinueButton(): Promise<void> {
    if (this.claiming || this.exiting) return;
    this.claiming = true;
    this.host.changed();
    const claimed = await this.claimPrizePoints();
    this.claiming = false;
    this.host.changed();
    if (!this.host.isShown() || !claimed) return;
    // A failure's sticky message would hold the success behind it.
    this.host.hideSnackBar();
    this.host.showSnackBar(`You earned extra ${this.args.bonusPoints} PTS from Prize Wheel!`);
    this.finishAndExit();
  }

  private async claimPrizePoints(): Promise<boolean> {
    const claimed = await NetworkManager.instance.claimPrizePoints(this.args.bonusPoints);
    if (claimed) return true;
    debugLog('Failed to claim prize points.');
    this.claimFailed = true;
    await sleep(CLAIM_FAILURE_PAUSE_MS);
    if (this.host.isShown()) {
      this.host.showSnackBar(CLAIM_FAILED_TEXT, {
        sticky: true,
        actionName: 'Retry',
        onAction: () => void this.onTapContinueButton(),
      });
    }
    return false;
  }

  onTapSkipButton(): void {
    if (this.claiming || this.exiting) return;
    this.finishAndExit();
  }

  /** The system back: nothing, until a claim has failed; then it leaves as Skip does. */
  onBack(): void {
    if (!this.claimFailed || this.claiming || this.exiting) return;
    this.host.hideSnackBar();
    this.finishAndExit();
  }

  private finishAndExit(): void {
    if (this.exiting) return;
    this.exiting = true;
    if (!this.host.isShown()) return;
    EventsNotifier.instance.notifyWorkoutLogged();
    void NetworkQualityManager.instance.resume();
    navigationGlobals.currentScreen = navigationGlobals.workoutOriginScreen ?? ScreenType.forYou;
    NavigationManager.navigateToStartingPoint();
    navigationGlobals.workoutOriginScreen = null;
  }

  private async playSpinSound(): Promise<void> {
    const failure =
      (await this.spinSound.stop()) ?? (await this.spinSound.rewind()) ?? (await this.spinSound.resume());
    if (failure) debugLog(`PrizeWheel spin sound failed: ${String(failure)}`);
  }

  private async stopSpinSound(): Promise<void> {
    const failure = await this.spinSound.stop();
    if (failure) debugLog(`PrizeWheel spin sound stop failed: ${String(failure)}`);
  }

  private async playResultSound(): Promise<void> {
    const failure =
      (await this.resultSound.stop()) ??
      (await this.resultSound.rewind()) ??
      (await this.resultSound.resume());
    if (failure) debugLog(`PrizeWheel result sound failed: ${String(failure)}`);
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopRun?.(new Closed());
    this.stopRun = null;
    void this.spinSound.stop().then(() => this.spinSound.dispose());
    void this.resultSound.stop().then(() => this.resultSound.dispose());
  }
}
