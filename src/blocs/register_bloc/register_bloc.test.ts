// @vitest-environment jsdom
import { globals } from '../../globals';
import { WireDateTime } from '../../helpers/wire_date_time';
import { setUpNetworkTest } from '../../test/network_test_support';
import { RegisterBloc, REGISTER_SUBMIT_ERROR } from './register_bloc';
import {
  NextStep,
  PreviousStep,
  RegisterSubmit,
  UpdateBirthdate,
  UpdateConfirmPassword,
  UpdateEmail,
  UpdateGender,
  UpdateHeight,
  UpdateIsHeightMetric,
  UpdateIsWeightMetric,
  UpdatePassword,
  UpdatePhone,
  UpdateReferralId,
  UpdateWeight,
} from './register_event';
import type { RegisterState } from './register_state';

/**
 * One harness serves the whole file: it signs members in, records the requests sent and injects
 * faults.
 */
const net = setUpNetworkTest();
/**
 * Written without a leading slash, as requestsTo takes it; the fault in the 500 test needs the
 * full path with "/svc/" in front.
 */
const SUBMIT_PATH = 'api/UserManagement/UpdateMissingProfileProperties';

/**
 * Collects only what is delivered after the call, because subscribing does not replay the current
 * state. Call it after the set-up events when only later states matter.
 */
function observe(bloc: RegisterBloc): RegisterState[] {
  const seen: RegisterState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/** Resolves once the bloc has delivered a state that is no longer submitting. */
function submitted(bloc: RegisterBloc): Promise<RegisterState> {
  // Call this after the last set-up update and just before RegisterSubmit: any state with
  // isSubmitting false resolves it, so an ordinary update in between would end the wait too early.
  return new Promise((resolve) => {
    const stop = bloc.subscribe((s) => {
      if (!s.isSubmitting) {
        stop();
        resolve(s);
      }
    });
  });
}

function sentBody(): Record<string, unknown> {
  // Takes the first recorded submit. If none was sent, request is undefined and reading its body
  // throws, which fails the test; the "!" only quiets the type checker.
  const [request] = net.requestsTo(SUBMIT_PATH);
  return JSON.parse(request!.body) as Record<string, unknown>;
}

describe('RegisterBloc steps', () => {
  it('moves between 0 and 4 and delivers nothing past either end', () => {
    const bloc = new RegisterBloc(0);
    const seen = observe(bloc);
    bloc.add(new PreviousStep());
    expect(seen).toEqual([]);
    // Six events from step 0 give four states: the last two arrive at step 4 and deliver nothing,
    // just as PreviousStep did at step 0.
    for (let i = 0; i < 6; i++) bloc.add(new NextStep());
    expect(seen.map((s) => s.step)).toEqual([1, 2, 3, 4]);
    bloc.add(new PreviousStep());
    expect(bloc.state.step).toBe(3);
  });

  it('starts at the step it is given, every other field at its initial value', () => {
    const bloc = new RegisterBloc(1);
    expect(bloc.state).toMatchObject({ step: 1, weight: 0, height: 0, gender: null, referralId: 0 });
    expect(bloc.state.submitError).toBeNull();
  });

  it('delivers a new state for every update, even one that changes no value', () => {
    const bloc = new RegisterBloc(0);
    const seen = observe(bloc);
    bloc.add(new UpdateEmail('a@b.co'));
    bloc.add(new UpdateEmail('a@b.co'));
    // Equal values are not filtered out, so a listener may be called without any visible change.
    // Each state is a separate frozen object, which keeps states collected earlier from changing
    // later.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(Object.isFrozen(seen[1])).toBe(true);
  });

  it('drops what happens after it is closed', () => {
    const bloc = new RegisterBloc(0);
    const seen = observe(bloc);
    bloc.close();
    // Adding to a closed bloc must not throw either, since the call stands here unguarded.
    bloc.add(new NextStep());
    expect(seen).toEqual([]);
    expect(bloc.state.step).toBe(0);
  });
});

describe('RegisterState', () => {
  it('keeps a field when copyWith is given nothing for it, but always takes submitError', () => {
    const bloc = new RegisterBloc(0);
    bloc.add(new UpdatePhone('555-0100'));
    const base = bloc.state.copyWith({ submitError: 'failed', isSubmitting: true });
    // Both null and undefined mean "keep", so copyWith cannot set phone back to null. submitError
    // is the exception: leaving it out clears it, so 'failed' becomes null while isSubmitting
    // stays true.
    const copy = base.copyWith({ phone: null, weight: undefined });
    expect(copy).toMatchObject({ phone: '555-0100', isSubmitting: true, submitError: null });
  });

  it('never shows a password in its text forms', () => {
    const bloc = new RegisterBloc(0);
    bloc.add(new UpdatePassword('Sup3rSecret!'));
    bloc.add(new UpdateConfirmPassword('Sup3rSecret!'));
    bloc.add(new UpdateEmail('ann@example.com'));
    for (const text of [bloc.state.toString(), JSON.stringify(bloc.state), String(bloc.state)]) {
      expect(text).not.toContain('Sup3rSecret!');
      // The email shows that the text really lists the fields, so the missing password is due to
      // masking and not to an empty result.
      expect(text).toContain('ann@example.com');
    }
    expect(bloc.state.toString()).toContain('password: ***');
  });

  it('writes every field in its log line, in the order of the flow', () => {
    const bloc = new RegisterBloc(2);
    bloc.add(new UpdatePassword('Sup3rSecret!'));
    bloc.add(new UpdateBirthdate(WireDateTime.local(1990, 5, 2)));
    bloc.add(new UpdateWeight(150));
    // The mask replaces only a password that is set: password prints as ***, while the untouched
    // confirmPassword prints as null. The local birthdate carries no zone suffix.
    expect(bloc.state.toString()).toBe(
      'RegisterState(step: 2, firstName: null, lastName: null, email: null, password: ***, ' +
        'confirmPassword: null, birthdate: 1990-05-02T00:00:00.000, gender: null, weight: 150, ' +
        'height: 0, isWeightMetric: false, isHeightMetric: false, heightMeterFeetPart: null, ' +
        'heightCmInchPart: null, phone: null, referralId: 0, isSubmitting: false, ' +
        'submitSuccess: false, submitError: null)',
    );
  });
});

describe('RegisterBloc submit', () => {
  it('sends the profile built from the state and the signed-in member, then succeeds', async () => {
    await net.login('newbie@example.com', 'Newbie1234!');
    const bloc = new RegisterBloc(1);
    bloc.add(new UpdateBirthdate(WireDateTime.local(1990, 5, 2)));
    bloc.add(new UpdateWeight(150));
    bloc.add(new UpdateHeight(70));
    bloc.add(new UpdateIsWeightMetric(true));
    bloc.add(new UpdateIsHeightMetric(true));
    bloc.add(new UpdateGender(1));
    bloc.add(new UpdateReferralId(3));
    bloc.add(new UpdatePhone('555-0100'));
    // Observing starts after the updates, so seen[0] is the first state the submit itself
    // delivers.
    const seen = observe(bloc);
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    // There is no await before this line, so the submitting state has to be delivered
    // synchronously from within add().
    expect(seen[0]).toMatchObject({ isSubmitting: true, submitSuccess: false, submitError: null });
    expect(await done).toMatchObject({ isSubmitting: false, submitSuccess: true, submitError: null });
    // An exact match: a further key in the body, such as one for the email or the step, would fail
    // here. The two unit flags are merged into the single IsMeasurementMetric.
    expect(sentBody()).toEqual({
      UserId: globals.loggedInUser!.userId,
      BirthDate: '1990-05-02T00:00:00.000',
      Weight: 150,
      Height: 70,
      IsMeasurementMetric: true,
      Gender: 1,
      ReferralId: 3,
      Phone: '555-0100',
    });
  });

  // The flag sent is the logical AND of both choices: metric weight (true) with imperial height
  // (false) gives false, the same as choosing neither.
  it.each<[string, boolean, boolean, boolean]>([
    ['both metric', true, true, true],
    ['metric weight, imperial height', true, false, false],
    ['imperial weight, metric height', false, true, false],
    ['neither', false, false, false],
  ])('%s sends IsMeasurementMetric %s', async (_what, weight, height, expected) => {
    await net.login('newbie@example.com', 'Newbie1234!');
    const bloc = new RegisterBloc(1);
    bloc.add(new UpdateIsWeightMetric(weight));
    bloc.add(new UpdateIsHeightMetric(height));
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    await done;
    expect(sentBody().IsMeasurementMetric).toBe(expected);
  });

  // The state keeps gender as null until it is chosen, and the zeros appear only in the request
  // body.
  it('sends gender 0 and user id 0 when neither is known; the refusal keeps every value', async () => {
    const bloc = new RegisterBloc(4);
    bloc.add(new UpdatePhone('555-0100'));
    bloc.add(new UpdateWeight(81.5));
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    const failed = await done;
    // Nobody is signed in, so the demo service refuses with 401.
    expect(sentBody()).toMatchObject({ UserId: 0, Gender: 0 });
    expect(failed).toMatchObject({ step: 4, phone: '555-0100', weight: 81.5, submitSuccess: false });
    expect(failed.submitError).toBe(REGISTER_SUBMIT_ERROR);
  });

  it('a 500 keeps every value and sets the connection text; the next update clears only the error', async () => {
    await net.login('newbie@example.com', 'Newbie1234!');
    // Set after the login and limited to the submit path, so that signing in still succeeds.
    net.harness.fault({ path: `/svc/${SUBMIT_PATH}`, status: 500, body: 'down' });
    const bloc = new RegisterBloc(1);
    bloc.add(new UpdateGender(1));
    // Three steps from 1 reach 4, the step the failed state must still show. They come before
    // submitted(), whose wait they would otherwise end.
    for (let i = 0; i < 3; i++) bloc.add(new NextStep());
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    const failed = await done;
    expect(failed).toMatchObject({ step: 4, gender: 1, isSubmitting: false, submitSuccess: false });
    expect(failed.submitError).toBe(REGISTER_SUBMIT_ERROR);
    // Any update builds its state without a submitError, which clears the text; step and gender
    // are carried over, and submitSuccess stays false.
    bloc.add(new UpdatePhone('555-0100'));
    expect(bloc.state).toMatchObject({
      phone: '555-0100',
      gender: 1,
      step: 4,
      isSubmitting: false,
      submitSuccess: false,
      submitError: null,
    });
  });

  it('an update that arrives while the submit waits survives its later state', async () => {
    await net.login('newbie@example.com', 'Newbie1234!');
    const bloc = new RegisterBloc(4);
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    // This update is delivered while isSubmitting is still true, so it does not resolve done. The
    // success state must be built from the state current when the answer arrives; a copy taken at
    // submit time would lose '555-0199'.
    bloc.add(new UpdatePhone('555-0199'));
    expect(await done).toMatchObject({ phone: '555-0199', submitSuccess: true });
  });

  it('an exception becomes the error text', async () => {
    const bloc = new RegisterBloc(4);
    // The bracket access gets past the type checker's limit on a non-public member. With the call
    // itself rejecting, no login or server answer is needed.
    vi.spyOn(bloc['network'], 'updateRegisterInfo').mockRejectedValue(new Error('boom'));
    const done = submitted(bloc);
    bloc.add(new RegisterSubmit());
    // A thrown error shows its own text, 'Error: boom', unlike the 401 and 500 answers, which both
    // give REGISTER_SUBMIT_ERROR.
    expect((await done).submitError).toBe('Error: boom');
  });
});
