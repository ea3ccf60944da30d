/**
 * Sign-up step 4: a phone number and where the member heard of us. SAVE hands both to the
 * flow and submits the profile; the step shows the submit's progress and outcome, and on
 * success leaves the flow for the For You tab.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import GroupsIcon from '@mui/icons-material/Groups';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import {
  PreviousStep,
  RegisterSubmit,
  UpdatePhone,
  UpdateReferralId,
} from '../../blocs/register_bloc/register_event';
import type { RegisterBloc } from '../../blocs/register_bloc/register_bloc';
import type { RegisterState } from '../../blocs/register_bloc/register_state';
import { globals } from '../../globals';
import {
  hideLoading,
  showAppDialog,
  showGenericDialog,
  showLoading,
  type LoadingDialog,
} from '../../helpers/ui/dialog_helper';
import { SessionHelper } from '../../helpers/session/session_helper';
import { NetworkManager } from '../../managers/network/network_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import type { Referral } from '../../models/referral';
import { platform } from '../../platform';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppBottomSheet } from '../../widgets/kit/app_bottom_sheet';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { ButtonPair, LeadOnButton, SignupStepFrame } from '../../widgets/account/signup_step_frame';

/**
 * The limit counts the characters as typed, blanks included, because trimming happens only on
 * SAVE. Two leading blanks therefore leave room for 18 more characters. It is applied twice: as
 * the input's maxLength and as a cut in the change handler, which also covers a value that gets
 * past the attribute.
 */
export const PHONE_MAX_LENGTH = 20;
export const SIGNUP_DIALOG_TITLE = 'Signup';
/**
 * Links the setFocus call made after a pick to the FocusWrapper around the referral field. Both
 * must use the same key, or the focus does not reach the tile.
 */
const REFERRAL_FOCUS_KEY = 'reference-referral';
const SHEET_EXIT_MS = 300;

/**
 * The referral choices of the session's sign-up data. Data without choices are not kept as
 * final: each call asks the service again until it answers some.
 */
export async function loadReferrals(): Promise<readonly Referral[]> {
  // Only a filled list counts as an answer that can be reused. Stored data with an empty list
  // falls through to a new request.
  const kept = globals.registerBasic;
  if (kept !== null && kept.referralList.length > 0) return kept.referralList;
  const fetched = await NetworkManager.instance.getRegisterBasicData();
  // An empty answer is stored only when nothing is stored yet, so it can't replace choices that
  // are already there.
  if (fetched.referralList.length > 0 || globals.registerBasic === null) globals.registerBasic = fetched;
  // The result is read from the session, not from this call's answer. If two calls overlap, and
  // the other one stored four choices while this one got an empty list, the condition above is
  // false and this call still returns the four.
  return globals.registerBasic.referralList;
}

/**
 * The index is kept beside the referral so that a reopened sheet can mark the chosen row by its
 * position. Two entries with the same id would still give one marked row.
 */
interface Choice {
  readonly referral: Referral;
  readonly index: number;
}

/**
 * The phone and the choice live in this component until SAVE sends them to the flow. PREVIOUS
 * sends only the step change, so values not yet saved go away with the page, and a new mount
 * starts with both empty.
 */
export function ReferenceScreen() {
  const bloc = useRegisterBloc();
  const colors = useAppColors();
  const [phone, setPhone] = useState('');
  const [choice, setChoice] = useState<Choice | null>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const referralInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // A ref and not state, because a second tap can arrive before the next render and must see the
  // new value at once.
  const sheetOpen = useRef(false);

  // The fetch on mount fills the session's data early, so the sheet can usually open without
  // waiting; its result is not used here. The flag is set to true inside the effect because
  // React's strict mode runs cleanup and effect once more on the same refs in development, which
  // would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    void loadReferrals();
    return () => {
      mounted.current = false;
    };
  }, []);

  useSubmissionListener(bloc);

  // Loads the choices, shows the sheet and stores the pick. The flag is held from before the load
  // until the sheet has answered, so a second tap during a slow request opens no second sheet.
  const openSheet = async () => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      const referrals = await loadReferrals();
      // The page may have been left while the request ran. Without this check the sheet would open
      // over whatever page came next.
      if (!mounted.current) return;
      const picked = await showReferralSheet(referrals, choice?.index ?? null);
      // Null means the sheet was dismissed, and an earlier choice then stays as it was. The page
      // can also go away while the sheet is open, so the mounted flag is read again after this
      // second wait.
      if (picked === null || !mounted.current) return;
      referralInput.current?.blur();
      phoneInput.current?.blur();
      setChoice(picked);
      // On a TV the D-pad focus moves to the referral tile, next to SAVE, once the sheet has
      // gone and given the focus back to the tile that opened it.
      if (globals.isTv) {
        setTimeout(() => {
          if (mounted.current) void setFocus(REFERRAL_FOCUS_KEY);
        }, SHEET_EXIT_MS);
      }
    } finally {
      // Runs on every way out, the early returns and a thrown error included. Without it one
      // failed load would block the sheet for as long as the page is mounted.
      sheetOpen.current = false;
    }
  };

  // The two values are sent before the submit, so the flow has been given both when it is told to
  // send the profile. The phone is optional: left empty it goes out as an empty string. The
  // referral is required, and without one nothing is sent at all.
  const onSave = () => {
    if (choice === null) return;
    bloc.add(new UpdatePhone(phone.trim()));
    bloc.add(new UpdateReferralId(choice.referral.id));
    bloc.add(new RegisterSubmit());
  };

  const fieldSx = { backgroundColor: '#ffffff', color: '#000000', borderRadius: '4px' };
  const heading = (text: string, size: number, align: 'left' | 'center') => (
    <Box
      component="h2"
      sx={{
        m: 0,
        mb: '12px',
        fontSize: size,
        fontWeight: 700,
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
        textAlign: align,
      }}
    >
      {text}
    </Box>
  );

  // Built once and placed in the markup below either bare or inside the TV's focus tile. On a TV
  // its tabIndex of -1 takes it out of the tab order; the tile's action gives it the focus
  // instead.
  const phoneField = (
    <TextField
      value={phone}
      placeholder="Phone"
      type="tel"
      inputRef={phoneInput}
      onChange={(event) => setPhone(event.target.value.slice(0, PHONE_MAX_LENGTH))}
      onKeyDown={(event) => {
        // On a TV the keys typed into the field are the field's, not the D-pad's.
        if (globals.isTv) event.stopPropagation();
        if (event.key !== 'Enter') return;
        event.preventDefault();
        // Enter leads on to the next question. On a TV that opens the sheet directly, after the
        // text field has let go of the focus; elsewhere it only focuses the referral field, where
        // a click, Enter or the space bar opens the sheet.
        if (globals.isTv) {
          phoneInput.current?.blur();
          void openSheet();
        } else {
          referralInput.current?.focus();
        }
      }}
      fullWidth
      slotProps={{
        htmlInput: {
          'aria-label': 'Phone',
          maxLength: PHONE_MAX_LENGTH,
          inputMode: 'tel',
          enterKeyHint: 'next',
          autoComplete: 'tel',
          tabIndex: globals.isTv ? -1 : undefined,
        },
        input: { sx: fieldSx },
      }}
    />
  );

  // A read-only text field that works as a button: its text is the chosen referral's name and
  // changes only through the sheet. On a TV it has no click handler, because the tile around it
  // opens the sheet.
  const referralField = (
    <TextField
      value={choice?.referral.name ?? ''}
      placeholder="Please select"
      inputRef={referralInput}
      onClick={globals.isTv ? undefined : () => void openSheet()}
      onKeyDown={(event) => {
        // Preventing the default keeps the space bar from scrolling the page. On a TV the handler
        // leaves the keys alone, so they go on to the surrounding tile.
        if (globals.isTv || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        void openSheet();
      }}
      fullWidth
      slotProps={{
        htmlInput: {
          readOnly: true,
          'aria-label': 'How Did You Hear About Us?',
          'aria-haspopup': 'dialog',
          tabIndex: globals.isTv ? -1 : undefined,
        },
        input: {
          sx: { ...fieldSx, cursor: 'pointer', '& input': { cursor: 'pointer' } },
          endAdornment: (
            <InputAdornment position="end">
              <ArrowDropDownIcon sx={{ color: '#000000' }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );

  return (
    <SignupStepFrame title="Reference" onLogout={() => void SessionHelper.logout()}>
      <Box sx={{ mt: '40px' }}>{heading('Phone Number', 20, 'left')}</Box>
      {globals.isTv ? (
        <FocusWrapper
          onContentActionPressed={() => {
            // The tile holds the D-pad focus, so its action has to move the focus into the input
            // before the platform keyboard is asked for.
            phoneInput.current?.focus();
            void platform('keyboard').show();
          }}
          ariaLabel="Phone Number"
          // The field inside is the control; a button may not hold one.
          role="group"
          borderRadius={12}
          focusBorderWidth={3}
          focusColor={colors.accent}
          autofocus
        >
          {phoneField}
        </FocusWrapper>
      ) : (
        phoneField
      )}
      <Box sx={{ mt: '8px', fontSize: 12, color: colors.textPrimary, fontFamily: appFonts.roboto }}>
        From time to time Dana likes to call people about their progress.
      </Box>
      <Box sx={{ mt: '44px' }}>{heading('How Did You Hear About Us?', 18, 'center')}</Box>
      {globals.isTv ? (
        <FocusWrapper
          onContentActionPressed={() => void openSheet()}
          ariaLabel={`How Did You Hear About Us? ${choice?.referral.name ?? 'Please select'}`}
          role="group"
          focusKey={REFERRAL_FOCUS_KEY}
          borderRadius={12}
          focusBorderWidth={3}
          focusColor={colors.accent}
        >
          {referralField}
        </FocusWrapper>
      ) : (
        referralField
      )}
      <Box sx={{ mt: '32px' }}>
        <ButtonPair>
          <LeadOnButton text="PREVIOUS" ready onPressed={() => bloc.add(new PreviousStep())} radius={32} />
          <LeadOnButton text="SAVE" ready={choice !== null} onPressed={onSave} radius={32} />
        </ButtonPair>
      </Box>
    </SignupStepFrame>
  );
}

/** The loading box while the submit waits, the "Signup" alert when it fails, the For You tab when it succeeds. */
function useSubmissionListener(bloc: RegisterBloc) {
  useEffect(() => {
    // The handle lives in the effect, where the subscription and the cleanup share it. Kept as
    // React state it would cause renders for something this page does not draw.
    let loading: LoadingDialog | null = null;
    // Can be called with no box open, and a second call does nothing, because the handle is
    // cleared after the first.
    const close = () => {
      if (loading !== null) hideLoading(loading);
      loading = null;
    };
    const stop = bloc.subscribe((state: RegisterState) => {
      if (state.isSubmitting) {
        // The flow may report several states while one submit runs. The box is opened for the
        // first of them only, so there is a single handle to close.
        loading ??= showLoading();
      } else if (state.submitError !== null) {
        // The box goes before the alert is shown, so the message does not end up behind it or next
        // to it.
        close();
        void showGenericDialog(state.submitError, SIGNUP_DIALOG_TITLE);
      } else if (state.submitSuccess) {
        close();
        const user = globals.loggedInUser;
        // The route guard holds a member with an incomplete profile in the flow: clear first.
        if (user) {
          user.shouldCompleteProfile = false;
          // The update is not awaited. The route guard depends on the flag, and that is already
          // false in memory when the navigation below starts; waiting here would only hold the
          // member on this page.
          void SessionHelper.updateUser(user);
        }
        NavigationManager.toHomeTab(0);
      }
    });
    // The subscription ends first, so that no late state can open a new box after the last one is
    // closed. Closing here also removes a box that is still up when the page leaves during a
    // submit.
    return () => {
      stop();
      close();
    };
  }, [bloc]);
}

/**
 * Resolves to the picked referral with its index, or to null when the sheet is dismissed. The
 * index comes from mapping over this same array, which is why the lookup in onChosen can assert
 * that an entry exists.
 */
function showReferralSheet(
  referrals: readonly Referral[],
  chosenIndex: number | null,
): Promise<Choice | null> {
  return showAppDialog<Choice>(
    ({ open, close, onExited }) => (
      <AppBottomSheet
        open={open}
        onDismiss={() => close(null)}
        onExited={onExited}
        title="Select Reference"
        height={350}
        radius={24}
      >
        {() => (
          <ReferralList
            referrals={referrals}
            chosenIndex={chosenIndex}
            onChosen={(index) => close({ referral: referrals[index]!, index })}
          />
        )}
      </AppBottomSheet>
    ),
    'sheet',
  );
}

/**
 * Picking a row reports its index straight away; there is no confirm button, and the caller closes
 * the sheet with it. An empty list draws the heading with no rows below it.
 */
function ReferralList({
  referrals,
  chosenIndex,
  onChosen,
}: {
  referrals: readonly Referral[];
  chosenIndex: number | null;
  onChosen: (index: number) => void;
}) {
  const colors = useAppColors();
  return (
    <>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border, mx: 'auto', mb: '12px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px' }}>
        <GroupsIcon aria-hidden sx={{ fontSize: 22, color: colors.accent }} />
        <Box
          component="h2"
          sx={{ m: 0, fontSize: 18, fontWeight: 600, color: colors.textPrimary, fontFamily: appFonts.roboto }}
        >
          Select Reference
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: colors.border, mx: '24px', my: '12px' }} />
      <Box
        role="radiogroup"
        aria-label="Select Reference"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {referrals.map((referral, index) => {
          // Compared by position, not by id. With chosenIndex 2 the third row is marked and takes
          // the autofocus; with null no row is marked and the first takes it, so the D-pad has a
          // place to start. The row key joins id and index and so stays unique when ids repeat.
          const chosen = index === chosenIndex;
          return (
            <FocusWrapper
              key={`${referral.id}-${index}`}
              onContentActionPressed={() => onChosen(index)}
              role="radio"
              ariaChecked={chosen}
              borderRadius={12}
              focusBorderWidth={3}
              focusColor={colors.accent}
              autofocus={chosen || (chosenIndex === null && index === 0)}
            >
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  borderRadius: '12px',
                  px: '16px',
                  py: '12px',
                  fontSize: 16,
                  fontFamily: appFonts.roboto,
                  backgroundColor: chosen ? '#e3f2fd' : '#fafafa',
                  border: chosen ? '1.5px solid #1976d2' : '1px solid #e0e0e0',
                  color: chosen ? '#005a8c' : '#212121',
                  fontWeight: chosen ? 600 : 400,
                }}
              >
                <span>{referral.name ?? ''}</span>
                {chosen ? (
                  <Box
                    aria-hidden
                    sx={{
                      width: 24,
                      height: 24,
                      borderRadius: '50%',
                      backgroundColor: '#1976d2',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <CheckIcon sx={{ fontSize: 16, color: '#ffffff' }} />
                  </Box>
                ) : null}
              </Box>
            </FocusWrapper>
          );
        })}
      </Box>
    </>
  );
}
