/**
 * The profile editor on a TV: two columns of cards. The text fields are tiles that the D-pad
 * moves between; OK on a tile opens its field with the on-screen keyboard, whose "done" ends
 * the editing. The e-mail address is not shown.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import {
  BirthDateField,
  FieldLabel,
  FitnessLevelDropdown,
  GenderButtons,
  HeightField,
  PasswordButton,
} from '../settings/profile_fields';
import type { ProfileState } from '../settings/use_profile_state';
import { TvInputField } from './tv_input_field';

export const TV_PROFILE_FOCUS = {
  firstName: 'ProfileFirstNameInput',
  lastName: 'ProfileLastNameInput',
  nickname: 'ProfileNicknameInput',
  phone: 'ProfilePhoneInput',
  weight: 'ProfileWeightInput',
} as const;

type TileName = keyof typeof TV_PROFILE_FOCUS;

function TvSectionCard({ title, children }: { title?: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        p: '18px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        border: `1px solid ${colors.border}`,
      }}
    >
      {title && (
        <Box
          component="h2"
          sx={{
            m: 0,
            mb: '14px',
            fontFamily: appFonts.roboto,
            fontWeight: 500,
            fontSize: 18,
            color: colors.textPrimary,
          }}
        >
          {title}
        </Box>
      )}
      {children}
    </Box>
  );
}

export function TvProfileLayout({ state, picture }: { state: ProfileState; picture: ReactNode }) {
  const { form, errors } = state;
  const [editing, setEditing] = useState<TileName | null>(null);

  const tile = (
    name: TileName,
    label: string,
    value: string,
    onChanged: (text: string) => void,
    errorText: string | null = null,
    autofocus = false,
  ) => (
    <Box>
      <FieldLabel text={label} />
      <TvInputField
        autofocus={autofocus}
        label={label}
        placeholder=""
        focusKey={TV_PROFILE_FOCUS[name]}
        controller={{ text: value, set: onChanged }}
        isEditing={editing === name}
        isValid={errorText === null}
        errorText={errorText}
        keyboardType={name === 'phone' || name === 'weight' ? 'text' : 'name'}
        hidden={false}
        enterKeyHint="done"
        onChanged={() => {}}
        onStart={() => setEditing(name)}
        onFinish={() => {
          setEditing(null);
          // The field leaves the focus tree with the editing; its tile keeps the D-pad.
          requestAnimationFrame(() => void setFocus(TV_PROFILE_FOCUS[name]));
        }}
      />
    </Box>
  );

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '24px',
        maxWidth: 1120,
        mx: 'auto',
      }}
    >
      <Box sx={{ flex: 8, minWidth: 0 }}>
        <TvSectionCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {picture}
            {tile('firstName', 'FIRST NAME', form.firstName, state.setFirstName, null, true)}
            {tile('lastName', 'LAST NAME', form.lastName, state.setLastName)}
            {tile('nickname', 'NICKNAME', form.nickname, state.setNickname)}
            {tile('phone', 'PHONE', form.phone, state.setPhone, errors.phone)}
            <PasswordButton busy={state.isLoading} onPressed={() => void state.onChangePassword()} />
          </Box>
        </TvSectionCard>
      </Box>
      <Box sx={{ flex: 7, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <TvSectionCard title="Personal Info">
          <BirthDateField text={form.dateText} onPick={() => void state.pickDate()} />
          <Box sx={{ height: 18 }} />
          <GenderButtons selected={form.gender} onSelected={state.setGender} />
        </TvSectionCard>
        <TvSectionCard title="Body Info">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <HeightField
              label={form.isMetric ? 'HEIGHT (CM)' : 'HEIGHT (FT)'}
              text={form.heightText}
              errorText={errors.height}
              onOpen={() => void state.showHeightPicker()}
            />
            {tile(
              'weight',
              form.isMetric ? 'STARTING WEIGHT (KG)' : 'STARTING WEIGHT (LBS)',
              form.weightText,
              state.setWeight,
              errors.weight,
            )}
            <FitnessLevelDropdown value={form.fitnessLevel} onChosen={state.setFitnessLevel} />
          </Box>
        </TvSectionCard>
      </Box>
    </Box>
  );
}
