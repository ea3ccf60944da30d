/**
 * Sign-up step 2: units, height and weight. Nothing reaches the flow before NEXT, which
 * sends the unit flags, the weight, the two height parts and the total height.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useRegisterBloc } from '../../blocs/register_bloc/register_bloc_provider';
import {
  NextStep,
  PreviousStep,
  UpdateHeight,
  UpdateHeightCmInchPart,
  UpdateHeightMeterFeetPart,
  UpdateIsHeightMetric,
  UpdateIsWeightMetric,
  UpdateWeight,
} from '../../blocs/register_bloc/register_event';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { SessionHelper } from '../../helpers/session/session_helper';
import { ValidationHelper } from '../../helpers/validation_helper';
import { readWeight, weightText } from '../../helpers/weight_reading';
import { usePopGuard } from '../../navigation/core/page_context';
import { platform } from '../../platform';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { errorTextColor } from '../../widgets/account/account_form_widgets';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { showHeightPicker, type HeightParts } from '../../widgets/account/height_picker_sheet';
import {
  ButtonPair,
  LeadOnButton,
  SignupStepFrame,
  signUpGrey,
  StepTitle,
} from '../../widgets/account/signup_step_frame';

const DEFAULT_IMPERIAL: HeightParts = { major: 3, minor: 0 };
const DEFAULT_METRIC: HeightParts = { major: 1, minor: 70 };

interface Fields {
  readonly major: string;
  readonly minor: string;
  readonly weight: string;
}

const EMPTY: Fields = { major: '', minor: '', weight: '' };

function partNumber(text: string | null): number | null {
  if (text === null) return null;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) ? null : n;
}

export function HeightWeightScreen() {
  const bloc = useRegisterBloc();
  const colors = useAppColors();
  const [initial] = useState(() => {
    const s = bloc.state;
    const major = partNumber(s.heightMeterFeetPart);
    const minor = partNumber(s.heightCmInchPart);
    return {
      imperial: !(s.isWeightMetric && s.isHeightMetric),
      imperialParts: { major: major ?? DEFAULT_IMPERIAL.major, minor: minor ?? DEFAULT_IMPERIAL.minor },
      metricParts: { major: major ?? DEFAULT_METRIC.major, minor: minor ?? DEFAULT_METRIC.minor },
      fields: {
        major: major === null ? '' : String(major),
        minor: minor === null ? '' : String(minor),
        weight: s.weight !== 0 ? weightText(s.weight) : '',
      },
    };
  });
  const [imperial, setImperial] = useState(initial.imperial);
  const [fields, setFields] = useState<Fields>(initial.fields);
  // The selections, not the field texts, are what NEXT sends.
  const parts = useRef<HeightParts>(imperial ? initial.imperialParts : initial.metricParts);
  const [tvEditing, setTvEditing] = useState(false);
  const weightInput = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);

  const hideTvKeyboard = () => {
    if (!globals.isTv) return;
    weightInput.current?.blur();
    void platform('keyboard').hide();
  };
  const finishTvEditing = () => {
    if (!globals.isTv) return;
    setTvEditing(false);
    hideTvKeyboard();
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (globals.isTv) void platform('keyboard').hide();
    };
  }, []);

  const isNextEnabled = ValidationHelper.isValidWeight(fields.weight);

  const selectUnits = (toImperial: boolean) => {
    finishTvEditing();
    setImperial(toImperial);
    setFields(EMPTY);
    parts.current = toImperial ? DEFAULT_IMPERIAL : DEFAULT_METRIC;
  };

  const openHeightPicker = async () => {
    finishTvEditing();
    const done = await showHeightPicker({
      metric: !imperial,
      start: parts.current,
      tv: globals.isTv,
      onChanged: (next) => {
        parts.current = next;
      },
    });
    if (!done || !mounted.current) return;
    const { major, minor } = parts.current;
    debugLog(
      imperial ? `Final selected ft: ${major}, in: ${minor}` : `Final selected m: ${major}, cm: ${minor}`,
    );
    setFields((f) => ({ ...f, major: String(major), minor: String(minor) }));
  };

  const onNext = () => {
    finishTvEditing();
    if (!isNextEnabled) return;
    const metric = !imperial;
    const { major, minor } = parts.current;
    bloc.add(new UpdateIsWeightMetric(metric));
    const weight = readWeight(fields.weight);
    if (weight !== null) bloc.add(new UpdateWeight(weight));
    bloc.add(new UpdateIsHeightMetric(metric));
    bloc.add(new UpdateHeightMeterFeetPart(String(major)));
    bloc.add(new UpdateHeightCmInchPart(String(minor)));
    bloc.add(new UpdateHeight(metric ? major * 100 + minor : major * 12 + minor));
    bloc.add(new NextStep());
  };

  const onPrevious = () => {
    finishTvEditing();
    bloc.add(new PreviousStep());
  };

  usePopGuard({ canPop: false, onBack: onPrevious });

  const onWeightChanged = (text: string) => {
    setFields((f) => ({ ...f, weight: text }));
    debugLog(`Final weight (${imperial ? 'lbs' : 'kg'}): ${text}`);
  };

  const startTvEditing = () => {
    setTvEditing(true);
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      weightInput.current?.focus();
      void platform('keyboard').show();
    });
  };

  const weightUnit = imperial ? 'lbs' : 'kg';
  const showInvalid = fields.weight !== '' && !isNextEnabled;
  const inputSx = { backgroundColor: '#ffffff', color: '#000000', borderRadius: '4px' };

  const heightField = (hint: string, unit: string, value: string) => (
    <TextField
      disabled
      value={value}
      placeholder={hint}
      fullWidth
      slotProps={{
        // On the element itself: the disabled field's own grey would make a chosen height
        // look like its hint, and a rule of a class loses to it in some style orders.
        htmlInput: { 'aria-label': hint, tabIndex: -1, style: { WebkitTextFillColor: '#000000' } },
        input: {
          sx: inputSx,
          endAdornment: <InputAdornment position="end">{unit}</InputAdornment>,
        },
      }}
    />
  );

  const weightField = (
    <TextField
      value={fields.weight}
      placeholder={`Weight (${weightUnit})`}
      onChange={(event) => onWeightChanged(event.target.value)}
      onKeyDown={(event) => {
        // While edited on a TV the keys are the field's, not the D-pad's.
        if (globals.isTv) event.stopPropagation();
        if (event.key !== 'Enter') return;
        event.preventDefault();
        if (globals.isTv) finishTvEditing();
        else onNext();
      }}
      onBlur={() => {
        if (globals.isTv && tvEditing) setTvEditing(false);
      }}
      inputRef={weightInput}
      fullWidth
      error={showInvalid}
      slotProps={{
        htmlInput: {
          'aria-label': `Weight (${weightUnit})`,
          inputMode: 'decimal',
          enterKeyHint: 'done',
          readOnly: globals.isTv && !tvEditing,
          tabIndex: globals.isTv ? -1 : undefined,
        },
        input: {
          sx: inputSx,
          endAdornment: <InputAdornment position="end">{weightUnit}</InputAdornment>,
        },
      }}
    />
  );

  return (
    <SignupStepFrame
      title="Height and weight"
      onLogout={() => {
        finishTvEditing();
        void SessionHelper.logout();
      }}
      onPageTap={finishTvEditing}
    >
      <StepTitle text="Height & Weight" />
      <Box role="radiogroup" aria-label="Units" sx={{ display: 'flex', mb: '24px' }}>
        <UnitTile label="IMPERIAL" active={imperial} onPress={() => selectUnits(true)} side="left" />
        <UnitTile label="METRIC" active={!imperial} onPress={() => selectUnits(false)} side="right" />
      </Box>
      <FocusWrapper
        onContentActionPressed={() => void openHeightPicker()}
        ariaLabel="Height"
        borderRadius={12}
        focusBorderWidth={3}
        focusColor={colors.accent}
      >
        <Box sx={{ display: 'flex', gap: '16px', pointerEvents: 'none' }}>
          {imperial
            ? heightField('Height (ft)', 'ft', fields.major)
            : heightField('Height (m)', 'm', fields.major)}
          {imperial
            ? heightField('Height (in)', 'In', fields.minor)
            : heightField('Height (cm)', 'cm', fields.minor)}
        </Box>
      </FocusWrapper>
      <Box sx={{ mt: '24px' }}>
        {globals.isTv ? (
          <FocusWrapper
            onContentActionPressed={startTvEditing}
            ariaLabel={`Weight (${weightUnit})`}
            // The field inside is the control; a button may not hold one.
            role="group"
            borderRadius={12}
            focusBorderWidth={3}
            focusColor={colors.accent}
          >
            {weightField}
          </FocusWrapper>
        ) : (
          weightField
        )}
        <Box
          role="alert"
          sx={{
            minHeight: 18,
            mt: '4px',
            fontSize: 12,
            color: errorTextColor(colors),
            fontFamily: appFonts.roboto,
          }}
        >
          {showInvalid ? 'Invalid weight' : null}
        </Box>
      </Box>
      <Box sx={{ mt: '24px' }}>
        <ButtonPair>
          <LeadOnButton text="PREVIOUS" ready onPressed={onPrevious} radius={30} />
          <LeadOnButton text="NEXT" ready={isNextEnabled} onPressed={onNext} radius={30} />
        </ButtonPair>
      </Box>
    </SignupStepFrame>
  );
}

interface UnitTileProps {
  readonly label: string;
  readonly active: boolean;
  readonly onPress: () => void;
  readonly side: 'left' | 'right';
}

function UnitTile({ label, active, onPress, side }: UnitTileProps) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      onContentActionPressed={onPress}
      role="radio"
      ariaChecked={active}
      borderRadius={side === 'left' ? '6px 0 0 6px' : '0 6px 6px 0'}
      focusBorderWidth={3}
      focusColor={colors.fixedWhite}
      style={{ flex: 1 }}
    >
      <Box
        sx={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: active ? colors.accent : signUpGrey(colors),
          color: '#ffffff',
          fontWeight: 700,
          fontSize: 16,
          fontFamily: appFonts.roboto,
          borderRadius: side === 'left' ? '6px 0 0 6px' : '0 6px 6px 0',
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
}
