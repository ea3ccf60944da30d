/**
 * Sign-up step 1: the birth date. NEXT stores the date and moves on; there is no way back
 * to the account step, so the back key stays here.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import { NextStep, UpdateBirthdate } from '../../blocs/register_bloc/register_event';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { SessionHelper } from '../../helpers/session/session_helper';
import { WireDateTime } from '../../helpers/wire_date_time';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import {
  BIRTH_DATE_HINT,
  FALLBACK_BIRTH_DATE,
  FIRST_BIRTH_DATE,
  showAppDatePicker,
} from '../../widgets/kit/app_date_picker';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LeadOnButton, SignupStepFrame } from '../../widgets/account/signup_step_frame';

/** "MM/dd/yyyy". */
export function formatBirthDate(date: WireDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}

export function BirthdayScreen() {
  const bloc = useRegisterBloc();
  const colors = useAppColors();
  const [chosen, setChosen] = useState<WireDateTime | null>(() => {
    debugLog(`RegisterBloc state in BirthdayScreen.initState: ${bloc.state.toString()}`);
    return bloc.state.birthdate;
  });
  const picking = useRef(false);
  // No step lies behind this one: the back key leaves the member here.
  usePopGuard({ canPop: false });

  const text = chosen === null ? '' : formatBirthDate(chosen);

  const pickDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await showAppDatePicker({
        initial: chosen?.toDate() ?? null,
        fallback: FALLBACK_BIRTH_DATE,
        first: FIRST_BIRTH_DATE,
        last: new Date(),
        typed: globals.isTv,
      });
      if (picked === null) return;
      const date = WireDateTime.local(picked.getFullYear(), picked.getMonth() + 1, picked.getDate());
      debugLog(`Selected birthdate: ${date.toIso()}`);
      setChosen(date);
    } finally {
      picking.current = false;
    }
  };

  const onNext = () => {
    if (chosen === null) return;
    bloc.add(new UpdateBirthdate(chosen));
    bloc.add(new NextStep());
  };

  return (
    <SignupStepFrame title="Birth date" tvMaxWidth={420} onLogout={() => void SessionHelper.logout()}>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: '24px',
          textAlign: 'center',
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontWeight: 700,
          fontSize: 18,
        }}
      >
        Now let&apos;s get you set up in the app and
        <br />
        start your journey to a stronger, calmer you.
      </Box>
      <Box
        sx={{
          height: '2px',
          backgroundColor: colors.accent,
          width: globals.isTv ? '100%' : 300,
          maxWidth: '100%',
          mx: 'auto',
          my: '24px',
        }}
      />
      <Box
        component="label"
        htmlFor="birth-date"
        sx={{
          textAlign: 'center',
          fontWeight: 700,
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
          mb: '12px',
        }}
      >
        Birth Date
      </Box>
      {globals.isTv ? (
        <FocusWrapper
          onContentActionPressed={() => void pickDate()}
          borderRadius={8}
          focusBorderWidth={3}
          focusColor={colors.accent}
          ariaLabel={`Birth Date ${text || BIRTH_DATE_HINT}`}
          autofocus
        >
          <Box
            id="birth-date"
            sx={{
              height: 56,
              borderRadius: '8px',
              backgroundColor: '#ffffff',
              color: text ? '#000000' : 'rgba(0,0,0,0.6)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: '16px',
              fontSize: 16,
            }}
          >
            <span>{text || BIRTH_DATE_HINT}</span>
            <CalendarMonthIcon aria-hidden sx={{ color: '#000000' }} />
          </Box>
        </FocusWrapper>
      ) : (
        <TextField
          id="birth-date"
          value={text}
          placeholder={BIRTH_DATE_HINT}
          onClick={() => void pickDate()}
          slotProps={{
            htmlInput: { readOnly: true },
            input: {
              sx: { backgroundColor: '#ffffff', color: '#000000' },
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Pick a date" onClick={() => void pickDate()} edge="end">
                    <CalendarMonthIcon sx={{ color: '#000000' }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
          fullWidth
        />
      )}
      <Box sx={{ mt: '32px' }}>
        <LeadOnButton text="NEXT" ready={chosen !== null} onPressed={onNext} />
      </Box>
    </SignupStepFrame>
  );
}
