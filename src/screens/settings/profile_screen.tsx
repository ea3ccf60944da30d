/**
 * "/profile": the member's profile as the service keeps it, edited in one form and saved in
 * one request; the e-mail address is shown but cannot change. A TV gets two columns of cards
 * and an app-bar refresh in place of the pull.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { globals } from '../../globals';
import { useSnackBarBottomInset } from '../../helpers/ui/snack_bar_helper';
import { NavigationManager } from '../../managers/navigation_manager';
import { useIsTopPage } from '../../navigation/core/page_context';
import { useAppColors, useIsDarkTheme } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { EmptyWidget } from '../../widgets/kit/empty_widget';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { LoadingWidget } from '../../widgets/kit/loading_widget';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { RefreshIndicator } from '../../widgets/kit/refresh_indicator';
import { TvRefreshAction } from '../../widgets/tv/tv_refresh_action';
import {
  BirthDateField,
  FitnessLevelDropdown,
  GenderButtons,
  HeightField,
  PasswordButton,
  ProfileTextField,
} from './profile_fields';
import { ProfilePicture } from './profile_picture';
import { TvProfileLayout } from '../tv/tv_profile_layout';
import { useProfileState, type ProfileState } from './use_profile_state';

export function ProfileScreen() {
  const colors = useAppColors();
  const state = useProfileState();
  const isTv = globals.isTv;
  const back = () => NavigationManager.backOr();
  const picture: ReactNode = (
    <ProfilePicture bytes={state.shownPicture} onPick={() => void state.onTapPickButton()} />
  );

  const body = () => {
    if (state.errorMessage !== '') return <EmptyWidget title={state.errorMessage} />;
    return isTv ? (
      <TvProfileLayout state={state} picture={picture} />
    ) : (
      <MobileBody state={state} picture={picture} />
    );
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar
        title="MY PROFILE"
        onBack={back}
        actions={
          isTv ? (
            <TvRefreshAction refreshing={state.isRefreshing} onRefresh={() => void state.onRefresh()} />
          ) : undefined
        }
      />
      {state.isLoading && state.errorMessage === '' ? (
        <Box component="main" aria-label="My profile" aria-busy sx={{ flex: 1, minHeight: 0 }}>
          <LoadingInk />
        </Box>
      ) : (
        <RefreshIndicator
          onRefresh={state.onRefresh}
          label="My profile"
          padding={isTv ? '24px 56px 32px' : 16}
        >
          {body()}
        </RefreshIndicator>
      )}
      {state.errorMessage === '' && <BottomButtons onSave={() => void state.onSave()} onCancel={back} />}
    </Box>
  );
}

/** The shared loading indicator in black at 54 % (the secondary text colour on a dark page). */
function LoadingInk() {
  const colors = useAppColors();
  return <LoadingWidget color={useIsDarkTheme() ? colors.textSecondary : 'rgba(0, 0, 0, 0.54)'} />;
}

function MobileBody({ state, picture }: { state: ProfileState; picture: ReactNode }) {
  const { form, errors } = state;
  const colors = useAppColors();
  return (
    <Box
      sx={{
        maxWidth: 720,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        p: '16px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
      }}
    >
      {picture}
      <ProfileTextField label="FIRST NAME" value={form.firstName} onChanged={state.setFirstName} />
      <ProfileTextField label="LAST NAME" value={form.lastName} onChanged={state.setLastName} />
      <ProfileTextField label="NICKNAME" value={form.nickname} onChanged={state.setNickname} />
      <ProfileTextField label="EMAIL" value={form.email} enabled={false} readOnly />
      <ProfileTextField
        label="PHONE"
        value={form.phone}
        onChanged={state.setPhone}
        errorText={errors.phone}
      />
      <PasswordButton busy={state.isLoading} onPressed={() => void state.onChangePassword()} />
      <BirthDateField text={form.dateText} onPick={() => void state.pickDate()} />
      <GenderButtons selected={form.gender} onSelected={state.setGender} />
      <HeightField
        label={form.isMetric ? 'HEIGHT (CM)' : 'HEIGHT (FT)'}
        text={form.heightText}
        errorText={errors.height}
        onOpen={() => void state.showHeightPicker()}
      />
      <ProfileTextField
        label={form.isMetric ? 'STARTING WEIGHT (KG)' : 'STARTING WEIGHT (LBS)'}
        value={form.weightText}
        onChanged={state.setWeight}
        errorText={errors.weight}
      />
      <FitnessLevelDropdown value={form.fitnessLevel} onChosen={state.setFitnessLevel} />
    </Box>
  );
}

/** The bar's height, kept free under the snackbars while the page is in front. */
const BOTTOM_BAR_PX = 77;

function BottomButtons({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  const colors = useAppColors();
  const isTv = globals.isTv;
  useSnackBarBottomInset(BOTTOM_BAR_PX, useIsTopPage());
  return (
    <Box
      sx={{
        flex: 'none',
        p: isTv ? '8px 56px 16px' : '12px 16px 16px',
        backgroundColor: colors.scaffoldBackground,
        borderTop: isTv ? undefined : `1px solid ${colors.divider}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          gap: isTv ? '14px' : '12px',
          maxWidth: isTv ? 460 : 720,
          mx: 'auto',
        }}
      >
        <Box sx={{ flex: 1, display: 'flex' }}>
          <CustomButton
            text="SAVE"
            backgroundColor={colors.accent}
            onPressed={onSave}
            fullWidth
            minimumSize={{ width: 0, height: 48 }}
            textStyle={{ fontFamily: appFonts.roboto, fontWeight: 700 }}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <FocusWrapper onContentActionPressed={onCancel} borderRadius={4} focusBorderWidth={2}>
            <Box
              sx={{
                height: 48,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: '4px',
                border: `1px solid ${colors.accent}`,
                color: colors.textPrimary,
                fontFamily: appFonts.roboto,
                fontWeight: 700,
              }}
            >
              CANCEL
            </Box>
          </FocusWrapper>
        </Box>
      </Box>
    </Box>
  );
}
