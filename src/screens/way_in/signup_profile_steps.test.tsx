// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RegisterBloc } from '../../blocs/register_bloc/register_bloc';
import { RegisterBlocProvider, useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import type { RegisterEvent } from '../../blocs/register_bloc/register_event';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { WireDateTime } from '../../helpers/wire_date_time';
import { setUpNetworkTest } from '../../test/network_test_support';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { RegisterFlowScreen } from './register_flow_screen';

const net = setUpNetworkTest();

// A completed profile reads the member again through the cache helper, which loads on first
// use: transforming it here can take seconds, far past the waits below.
beforeAll(async () => {
  await import('../../helpers/cache/cache_helper');
});

// The sign-up data belong to the session and outlive a test's page. Left in place, a filled list
// would be reused by the next test, and the one that counts fetches would see too few.
afterEach(() => {
  globals.registerBasic = null;
});

/** What a sent event carries, as "Name" or "Name value". */
function describeEvent(event: RegisterEvent): string {
  // The value is compared with undefined and not tested for truth, because 0 and false are real
  // values here: they give "UpdateGender 0" and "UpdateIsWeightMetric false", while NextStep gives
  // its bare name.
  const value = (event as { value?: string | number | boolean | WireDateTime }).value;
  if (value === undefined) return event.constructor.name;
  const text = value instanceof WireDateTime ? value.toIso() : String(value);
  return `${event.constructor.name} ${text}`;
}

/** Mounts the flow at a step, with the state the earlier steps left; answers the events the step sends. */
function mountAt(step: number, before: (bloc: RegisterBloc) => void = () => {}) {
  const sent: string[] = [];
  // Assigned while Tap renders, which happens inside the render call below, so it is set by the
  // time a test reads it.
  let bloc!: RegisterBloc;
  // Draws nothing; it is there to reach the bloc from inside the provider. It stands before the
  // flow's screen so that add is already wrapped when the step page renders.
  function Tap() {
    const b = useRegisterBloc();
    // The wrapping is done once per bloc. Without this check each further render of Tap would wrap
    // the wrapper, and one event would be recorded several times.
    if (bloc !== b) {
      bloc = b;
      // Runs before add is replaced, so the events that set up the earlier steps do not show up in
      // the recorded list.
      before(b);
      const add = b.add.bind(b);
      // The event is recorded and then passed to the real add, so the flow still changes step and
      // submits as it does in the app.
      b.add = (event: RegisterEvent) => {
        sent.push(describeEvent(event));
        add(event);
      };
    }
    return null;
  }
  render(
    <AppThemeProvider isTv={false}>
      <RegisterBlocProvider pendingStep={() => step}>
        <Tap />
        <RegisterFlowScreen />
      </RegisterBlocProvider>
      <OverlayHost />
    </AppThemeProvider>,
  );
  return { sent, bloc: () => bloc };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('birth-date step', () => {
  it('NEXT sends nothing without a date; cancel keeps it; a date sends UpdateBirthdate then NextStep', async () => {
    const user = userEvent.setup();
    const { sent } = mountAt(1);
    await user.click(button('NEXT'));
    expect(sent).toEqual([]);

    await user.click(button('Pick a date'));
    const dialog = await screen.findByRole('dialog');
    // Only the day is picked; the month and year are the ones the dialog opens on, which the field
    // then shows as 01/15/2000.
    await user.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByPlaceholderText('MM/DD/YYYY')).toHaveValue('01/15/2000'));
    // The dialog must be gone before it is opened again, or the next search could find the old one
    // on its way out.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(button('Pick a date'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByPlaceholderText('MM/DD/YYYY')).toHaveValue('01/15/2000');

    await user.click(button('NEXT'));
    // The whole list is compared, so neither the cancelled dialog nor the first NEXT may have sent
    // anything. The date goes out as midnight without a zone suffix.
    expect(sent).toEqual(['UpdateBirthdate 2000-01-15T00:00:00.000', 'NextStep']);
  });
});

describe('height-and-weight step', () => {
  // The cases cover one decimal place against two, a zero, a four-digit number and a blank between
  // digits. In each, the error text and the effect of NEXT have to agree: the message is absent
  // exactly when the step moves on.
  it.each<[string, boolean]>([
    ['150', true],
    ['150.5', true],
    ['0', false],
    ['1000', false],
    ['150.25', false],
    ['15 0', false],
  ])('the weight %j enables NEXT: %s', async (text, enabled) => {
    const user = userEvent.setup();
    const { sent } = mountAt(2);
    await user.type(screen.getByLabelText('Weight (lbs)'), text);
    expect(screen.queryByText('Invalid weight') === null).toBe(enabled);
    await user.click(button('NEXT'));
    expect(sent.includes('NextStep')).toBe(enabled);
  });

  // The height is not touched, so its starting parts are sent: 3 ft and 0 in, which make 3 × 12 +
  // 0 = 36 inches. The list is compared in full because the order counts: each unit flag comes
  // before the numbers it applies to.
  it('an untouched imperial height sends 3 ft 0 in, in the order the flow expects; a comma reads as a point', async () => {
    const user = userEvent.setup();
    const { sent } = mountAt(2);
    await user.type(screen.getByLabelText('Weight (lbs)'), '150,5');
    await user.click(button('NEXT'));
    expect(sent).toEqual([
      'UpdateIsWeightMetric false',
      'UpdateWeight 150.5',
      'UpdateIsHeightMetric false',
      'UpdateHeightMeterFeetPart 3',
      'UpdateHeightCmInchPart 0',
      'UpdateHeight 36',
      'NextStep',
    ]);
  });

  it('1 m 85 cm sends 185 with both metric flags; switching units, also to the active tile, clears every field', async () => {
    const user = userEvent.setup();
    const { sent } = mountAt(2);
    await user.type(screen.getByLabelText('Weight (lbs)'), '150');
    await user.click(screen.getByRole('radio', { name: 'METRIC' }));
    // The 150 typed as pounds must not remain as 150 kg, so the change of unit empties the field.
    expect(screen.getByLabelText('Weight (kg)')).toHaveValue('');
    await user.click(button('Height'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Height' });
    // Only the centimetres are picked. The metre part stays at the 1 the sheet starts with, which
    // gives 100 + 85 = 185 in the events below.
    await user.click(within(sheet).getByRole('option', { name: '85 cm' }));
    await user.click(within(sheet).getByText('DONE'));
    await waitFor(() => expect(screen.getByLabelText('Height (cm)')).toHaveValue('85'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.type(screen.getByLabelText('Weight (kg)'), '70');

    // METRIC is already active here, and pressing it again still clears the height and the weight.
    // Both therefore have to be entered a second time before NEXT.
    await user.click(screen.getByRole('radio', { name: 'METRIC' }));
    expect(screen.getByLabelText('Height (cm)')).toHaveValue('');
    expect(screen.getByLabelText('Weight (kg)')).toHaveValue('');

    await user.click(button('Height'));
    const again = await screen.findByRole('dialog', { name: 'Select Height' });
    await user.click(within(again).getByRole('option', { name: '85 cm' }));
    await user.click(within(again).getByText('DONE'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.type(screen.getByLabelText('Weight (kg)'), '70');
    await user.click(button('NEXT'));
    // One set of events only: the first round of entries and the unit switches sent nothing, since
    // the step reports its values on NEXT.
    expect(sent).toEqual([
      'UpdateIsWeightMetric true',
      'UpdateWeight 70',
      'UpdateIsHeightMetric true',
      'UpdateHeightMeterFeetPart 1',
      'UpdateHeightCmInchPart 85',
      'UpdateHeight 185',
      'NextStep',
    ]);
  });

  it('a refused weight keeps its text and shows "Invalid weight"', async () => {
    const user = userEvent.setup();
    mountAt(2);
    await user.type(screen.getByLabelText('Weight (lbs)'), '150.25');
    await user.click(button('NEXT'));
    expect(screen.getByLabelText('Weight (lbs)')).toHaveValue('150.25');
    expect(screen.getByText('Invalid weight')).toBeVisible();
  });
});

describe('gender step', () => {
  it('starts with nothing chosen; Male sends 0; PREVIOUS after a change keeps the stored choice', async () => {
    const user = userEvent.setup();
    const { sent, bloc } = mountAt(3);
    // No default may be marked, because a preset answer could be sent without the member having
    // chosen it.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
    await user.click(button('NEXT'));
    expect(sent).toEqual([]);
    await user.click(screen.getByRole('radio', { name: 'Male' }));
    await user.click(button('NEXT'));
    expect(sent).toEqual(['UpdateGender 0', 'NextStep']);

    // NEXT has led on to the reference step, so this PREVIOUS returns to the gender step. The
    // second one leaves it after the change to Female, and the flow still holds 0 because only
    // NEXT stores a choice.
    await user.click(button('PREVIOUS'));
    await user.click(screen.getByRole('radio', { name: 'Female' }));
    await user.click(button('PREVIOUS'));
    expect(bloc().state.gender).toBe(0);
  });
});

describe('reference step', () => {
  it('SAVE is silent until a referral is chosen, then sends the trimmed phone, the referral and the submit', async () => {
    const user = userEvent.setup();
    const { sent } = mountAt(4);
    await user.click(button('SAVE'));
    expect(sent).toEqual([]);
    const phone = screen.getByLabelText('Phone');
    await user.type(phone, '  555-0100  123456789');
    // 21 characters were typed and the last one is dropped: 2 blanks, 8 characters of number, 2
    // blanks and 8 digits make the 20 that are kept.
    expect(phone).toHaveValue('  555-0100  12345678');
    await user.clear(phone);
    await user.type(phone, '  555-0100  ');
    await user.click(screen.getByLabelText('How Did You Hear About Us?'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Reference' });
    await user.click(within(sheet).getByRole('radio', { name: 'Social media' }));
    await waitFor(() =>
      expect(screen.getByLabelText('How Did You Hear About Us?')).toHaveValue('Social media'),
    );
    await user.click(screen.getByLabelText('How Did You Hear About Us?'));
    const again = await screen.findByRole('dialog', { name: 'Select Reference' });
    expect(within(again).getByRole('radio', { name: 'Social media' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Escape closes the sheet without a pick. The SAVE that follows still sends referral 3, which
    // shows that a dismissal keeps the earlier choice.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Reference' })).toBeNull());
    await user.click(button('SAVE'));
    // Only the first three events are compared, so that anything sent once the submit is under way
    // does not matter here.
    expect(sent.slice(0, 3)).toEqual(['UpdatePhone 555-0100', 'UpdateReferralId 3', 'RegisterSubmit']);
    // The submit goes out; let it end here rather than in the next test.
    await waitFor(() =>
      expect(net.requestsTo('api/UserManagement/UpdateMissingProfileProperties')[0]?.status).toBeGreaterThan(
        0,
      ),
    );
  });

  it('SAVE shows "Loading"; a refusal shows "Signup" and keeps the member; a success clears the profile mark first', async () => {
    // The success branch changes the logged-in member, so this test needs a real login with an
    // incomplete profile.
    await net.login('newbie@example.com', 'Newbie1234!');
    expect(globals.loggedInUser?.shouldCompleteProfile).toBe(true);
    const markAtHome: (boolean | undefined)[] = [];
    // The mock notes the flag at the moment of the navigation. Reading it after the test would not
    // tell whether it was cleared before or after the call.
    vi.spyOn(NavigationManager, 'toHomeTab').mockImplementation(() => {
      markAtHome.push(globals.loggedInUser?.shouldCompleteProfile);
    });
    const submit = '/svc/api/UserManagement/UpdateMissingProfileProperties';
    // The delay keeps the first submit open long enough for the loading box to be seen. The fault
    // applies once, so the second SAVE reaches the normal answer.
    net.harness.fault({ path: submit, status: 500, delayMs: 300, times: 1 });
    const user = userEvent.setup();
    mountAt(4);
    await user.click(screen.getByLabelText('How Did You Hear About Us?'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Reference' });
    await user.click(within(sheet).getByRole('radio', { name: 'Other' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Reference' })).toBeNull());

    await user.click(button('SAVE'));
    expect(await screen.findByText('Loading')).toBeInTheDocument();
    const alert = await screen.findByRole('dialog', { name: 'Signup' });
    expect(alert).toHaveTextContent('There is a problem connecting to the server.');
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(markAtHome).toEqual([]);
    await user.click(within(alert).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Signup' })).toBeNull());
    // The choice survives the refusal, so the member can press SAVE again without filling in the
    // step anew.
    expect(screen.getByLabelText('How Did You Hear About Us?')).toHaveValue('Other');

    await user.click(button('SAVE'));
    // A single entry of false proves two things: the navigation ran once, and the flag was already
    // cleared by then.
    await waitFor(() => expect(markAtHome).toEqual([false]));
    await waitFor(() => expect(screen.queryByText('Loading')).toBeNull());
    expect(net.requestsTo('api/UserManagement/UpdateMissingProfileProperties')).toHaveLength(2);
  });

  it('a failed fetch of the sign-up data does not stick: the sheet asks again and shows the choices', async () => {
    net.harness.fault({ path: '/svc/api/account/GetSignUpData', status: 500, body: 'down', times: 1 });
    const user = userEvent.setup();
    mountAt(4);
    // The fetch made on mount has to end first. It uses up the single fault and leaves an empty
    // list in the session, which is the state the sheet must recover from.
    await waitFor(() => expect(globals.registerBasic).not.toBeNull());
    expect(globals.registerBasic!.referralList).toEqual([]);
    await user.click(screen.getByLabelText('How Did You Hear About Us?'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Reference' });
    expect(within(sheet).getAllByRole('radio')).toHaveLength(4);
    // One request from the mount and one from opening the sheet. A count of one would mean that
    // the empty list had been taken as final.
    expect(net.requestsTo('api/account/GetSignUpData')).toHaveLength(2);
  });
});
