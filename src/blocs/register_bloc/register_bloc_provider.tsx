import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RegisterBloc } from './register_bloc';
import type { RegisterState } from './register_state';
import { RegisterStep } from '../../enums/register_step';

/** The flow's state machine, made on first use and closed once its page has gone. */
class LazyRegisterBloc {
  private bloc: RegisterBloc | null = null;
  private closing: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly pendingStep: () => RegisterStep | null) {}

  get(): RegisterBloc {
    this.bloc ??= new RegisterBloc(this.pendingStep() ?? RegisterStep.signup);
    return this.bloc;
  }

  retain(): void {
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
  }

  /** The close waits a turn, so a remount in the same turn (development's double effects) keeps the flow. */
  release(): void {
    this.closing = setTimeout(() => this.bloc?.close(), 0);
  }
}

const RegisterBlocContext = createContext<LazyRegisterBloc | null>(null);

export interface RegisterBlocProviderProps {
  /** Asked when the state machine is first needed: the step still pending, or none. */
  readonly pendingStep: () => RegisterStep | null;
  readonly children: ReactNode;
}

/**
 * Holds the sign-up flow's state machine for as long as its page lives: created on first use
 * at the pending step (the account step when none), closed when the page leaves the stack.
 */
export function RegisterBlocProvider({ pendingStep, children }: RegisterBlocProviderProps) {
  const [lazy] = useState(() => new LazyRegisterBloc(pendingStep));
  useEffect(() => {
    lazy.retain();
    return () => lazy.release();
  }, [lazy]);
  return <RegisterBlocContext.Provider value={lazy}>{children}</RegisterBlocContext.Provider>;
}

export function useRegisterBloc(): RegisterBloc {
  const lazy = useContext(RegisterBlocContext);
  if (!lazy) throw new Error('useRegisterBloc: no RegisterBlocProvider above this page');
  return lazy.get();
}

/** The flow's current state; the caller rebuilds on every new one. */
export function useRegisterState(): RegisterState {
  const bloc = useRegisterBloc();
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
