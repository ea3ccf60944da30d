import { debugLog } from '../../helpers/base/debug_log';
import { RegisterInfo } from '../../models/register_info';
import { globals } from '../../globals';
import { NetworkManager } from '../../managers/network/network_manager';
import {
  InitStep,
  NextStep,
  PreviousStep,
  RegisterSubmit,
  UpdateBirthdate,
  UpdateConfirmPassword,
  UpdateEmail,
  UpdateFirstName,
  UpdateGender,
  UpdateHeight,
  UpdateHeightCmInchPart,
  UpdateHeightMeterFeetPart,
  UpdateIsHeightMetric,
  UpdateIsWeightMetric,
  UpdateLastName,
  UpdatePassword,
  UpdatePhone,
  UpdateReferralId,
  UpdateWeight,
  type RegisterEvent,
} from './register_event';
import { RegisterState } from './register_state';
import { ChangeListeners } from '../../helpers/base/change_listeners';

/** The last step's number; steps run 0 (account) to 4 (reference). */
export const LAST_REGISTER_STEP = 4;

export const REGISTER_SUBMIT_ERROR =
  'There is a problem connecting to the server. Please ensure you have the latest version of the app or try again.';

type Handler<E extends RegisterEvent> = (event: E) => void | Promise<void>;
type EventClass<E extends RegisterEvent> = abstract new (...args: never[]) => E;

/**
 * The sign-up flow's state machine: input only through `add`, observers told of every new
 * state. Handlers are not serialised: an event that arrives while the submit waits for the
 * service is handled at once, and the submit's later copies start from the state of that time.
 */
export class RegisterBloc {
  private _state: RegisterState;
  private _closed = false;
  private readonly listeners = new ChangeListeners<[RegisterState]>();
  private readonly handlers = new Map<EventClass<RegisterEvent>, Handler<RegisterEvent>>();
  private readonly network = NetworkManager.instance;

  constructor(startStep: number) {
    this._state = RegisterState.initial(startStep);
    this.on(UpdateFirstName, (e) => this.emit(this._state.copyWith({ firstName: e.value })));
    this.on(UpdateLastName, (e) => this.emit(this._state.copyWith({ lastName: e.value })));
    this.on(UpdateEmail, (e) => this.emit(this._state.copyWith({ email: e.value })));
    this.on(UpdatePassword, (e) => this.emit(this._state.copyWith({ password: e.value })));
    this.on(UpdateConfirmPassword, (e) => this.emit(this._state.copyWith({ confirmPassword: e.value })));
    this.on(UpdateBirthdate, (e) => this.emit(this._state.copyWith({ birthdate: e.value })));
    this.on(UpdateGender, (e) => this.emit(this._state.copyWith({ gender: e.value })));
    this.on(UpdateWeight, (e) => this.emit(this._state.copyWith({ weight: e.value })));
    this.on(UpdateHeight, (e) => this.emit(this._state.copyWith({ height: e.value })));
    this.on(UpdateIsWeightMetric, (e) => this.emit(this._state.copyWith({ isWeightMetric: e.value })));
    this.on(UpdateIsHeightMetric, (e) => this.emit(this._state.copyWith({ isHeightMetric: e.value })));
    this.on(UpdateHeightMeterFeetPart, (e) =>
      this.emit(this._state.copyWith({ heightMeterFeetPart: e.value })),
    );
    this.on(UpdateHeightCmInchPart, (e) => this.emit(this._state.copyWith({ heightCmInchPart: e.value })));
    this.on(UpdatePhone, (e) => this.emit(this._state.copyWith({ phone: e.value })));
    this.on(UpdateReferralId, (e) => this.emit(this._state.copyWith({ referralId: e.value })));
    this.on(InitStep, () => {});
    this.on(NextStep, () => {
      if (this._state.step < LAST_REGISTER_STEP)
        this.emit(this._state.copyWith({ step: this._state.step + 1 }));
    });
    this.on(PreviousStep, () => {
      if (this._state.step > 0) this.emit(this._state.copyWith({ step: this._state.step - 1 }));
    });
    this.on(RegisterSubmit, () => this.onRegisterSubmit());
  }

  get state(): RegisterState {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Told of each new state; returns its own unsubscribe. */
  subscribe(listener: (state: RegisterState) => void): () => void {
    return this.listeners.subscribe(listener);
  }

  add(event: RegisterEvent): void {
    if (this._closed) {
      debugLog(`RegisterBloc: ${event.constructor.name} dropped, the flow has ended.`);
      return;
    }
    const handler = this.handlers.get(event.constructor as EventClass<RegisterEvent>);
    if (!handler) throw new Error(`RegisterBloc: no handler for ${event.constructor.name}`);
    void handler(event);
  }

  /** Ends the flow: later emits are dropped and observers are let go. */
  close(): void {
    this._closed = true;
    this.listeners.clear();
  }

  private on<E extends RegisterEvent>(type: EventClass<E>, handler: Handler<E>): void {
    this.handlers.set(type, handler as Handler<RegisterEvent>);
  }

  private emit(next: RegisterState): void {
    if (this._closed) return;
    this._state = next;
    this.listeners.notify(next);
  }

  private async onRegisterSubmit(): Promise<void> {
    try {
      const s = this._state;
      const info = new RegisterInfo({
        userId: globals.loggedInUser?.userId ?? 0,
        birthDate: s.birthdate,
        weight: s.weight,
        height: s.height,
        isMeasurementMetric: s.isWeightMetric && s.isHeightMetric,
        gender: s.gender ?? 0,
        referralId: s.referralId,
        phone: s.phone,
      });
      this.emit(this._state.copyWith({ isSubmitting: true, submitSuccess: false }));
      const ok = await this.network.updateRegisterInfo(info);
      if (ok) {
        this.emit(this._state.copyWith({ isSubmitting: false, submitSuccess: true }));
      } else {
        this.emit(
          this._state.copyWith({
            isSubmitting: false,
            submitSuccess: false,
            submitError: REGISTER_SUBMIT_ERROR,
          }),
        );
      }
    } catch (error) {
      this.emit(
        this._state.copyWith({ isSubmitting: false, submitSuccess: false, submitError: String(error) }),
      );
    }
  }
}
