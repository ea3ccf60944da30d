import { debugLog } from '../../helpers/base/debug_log';
import { RegisterInfo } from '../../models/register_info';
import { globals } from '../../globals';
import { NetworkManager } from '../../managers/network/network_manager';
import {
  InitStep,
  isFieldUpdate,
  NextStep,
  PreviousStep,
  RegisterSubmit,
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
    if (isFieldUpdate(event)) {
      this.emit(this._state.copyWith({ [event.field]: event.value }));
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
