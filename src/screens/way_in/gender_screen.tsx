/** Sign-up step 3: Female or Male. NEXT stores the choice's index; PREVIOUS drops it. */
import FemaleIcon from '@mui/icons-material/Female';
import MaleIcon from '@mui/icons-material/Male';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import { NextStep, PreviousStep, UpdateGender } from '../../blocs/register_bloc/register_event';
import { Gender, genderFromIndex } from '../../enums/gender';
import { debugLog } from '../../helpers/base/debug_log';
import { SessionHelper } from '../../helpers/session/session_helper';
import { usePopGuard } from '../../navigation/core/page_context';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import {
  ButtonPair,
  LeadOnButton,
  SignupStepFrame,
  signUpGrey,
  StepTitle,
} from '../../widgets/account/signup_step_frame';

export function GenderScreen() {
  const bloc = useRegisterBloc();
  const colors = useAppColors();
  const [chosen, setChosen] = useState<Gender | null>(() => {
    const stored = bloc.state.gender;
    if (stored === null) return null;
    return genderFromIndex(stored) === Gender.male ? Gender.male : Gender.female;
  });

  const select = (gender: Gender) => {
    setChosen(gender);
    debugLog(`Selected gender: ${gender === Gender.female ? 'Female' : 'Male'}, type: ${Number(gender)}`);
  };
  const onNext = () => {
    if (chosen === null) return;
    bloc.add(new UpdateGender(chosen));
    bloc.add(new NextStep());
  };
  const onPrevious = () => bloc.add(new PreviousStep());
  usePopGuard({ canPop: false, onBack: onPrevious });

  const choice = (gender: Gender, label: string, Icon: typeof MaleIcon) => (
    <FocusWrapper
      onContentActionPressed={() => select(gender)}
      role="radio"
      ariaChecked={chosen === gender}
      borderRadius={30}
      focusBorderWidth={3}
      focusColor={colors.fixedWhite}
    >
      <Box
        sx={{
          height: 60,
          borderRadius: '30px',
          backgroundColor: chosen === gender ? colors.accent : signUpGrey(colors),
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          px: '12px',
          minWidth: 0,
        }}
      >
        <Icon aria-hidden sx={{ fontSize: 34 }} />
        <Box
          component="span"
          sx={{
            fontSize: 18,
            fontWeight: 600,
            fontFamily: appFonts.roboto,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Box>
      </Box>
    </FocusWrapper>
  );

  return (
    <SignupStepFrame title="Gender" narrowSidePadding={8} onLogout={() => void SessionHelper.logout()}>
      <Box sx={{ my: '16px' }}>
        <StepTitle text="Gender" size={24} />
      </Box>
      <Box role="radiogroup" aria-label="Gender">
        <ButtonPair gap={12}>
          {choice(Gender.female, 'Female', FemaleIcon)}
          {choice(Gender.male, 'Male', MaleIcon)}
        </ButtonPair>
      </Box>
      <Box sx={{ mt: '60px' }}>
        <ButtonPair gap={12}>
          <LeadOnButton text="PREVIOUS" ready onPressed={onPrevious} />
          <LeadOnButton text="NEXT" ready={chosen !== null} onPressed={onNext} />
        </ButtonPair>
      </Box>
    </SignupStepFrame>
  );
}
