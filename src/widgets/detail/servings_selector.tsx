/**
 * "Serving Size:" with a drop-down of the servings a recipe can be scaled to. Touch devices
 * get the ordinary select; on a TV a focus tile opens the same choices as a list the D-pad
 * moves through. Drawn at text scale 1, whatever the system text size.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useId, useState } from 'react';
import { globals } from '../../globals';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { AppDialog, DialogButton, DialogTitleText } from '../kit/app_dialog_frame';
import { FocusWrapper } from '../kit/focus_wrapper';
import { doesFocusableExist, setFocus } from '../tv/tv_focus_library';

export const servingsText = (n: number) => `${n} ${n === 1 ? 'serving' : 'servings'}`;

export interface ServingsSelectorProps {
  readonly options: readonly number[];
  /** May lie outside the options (a recipe written for 0 or 12): then no entry is marked. */
  readonly value: number;
  readonly onChange: (servings: number) => void;
}

const FIXED_TEXT = { fontFamily: appFonts.roboto, fontSize: '16px', WebkitTextSizeAdjust: 'none' } as const;

export function ServingsSelector({ options, value, onChange }: ServingsSelectorProps) {
  const colors = useAppColors();
  const labelId = useId();
  const listed = options.includes(value);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '12px',
        backgroundColor: colors.cardBackground,
        ...FIXED_TEXT,
      }}
    >
      <Box
        id={labelId}
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          color: colors.textPrimary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Serving Size:
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {globals.isTv ? (
          <TvServingsTile options={options} value={value} onChange={onChange} />
        ) : (
          <Box sx={{ border: `1px solid ${colors.divider}`, borderRadius: '8px', px: '10px' }}>
            <Select
              variant="standard"
              disableUnderline
              fullWidth
              labelId={labelId}
              value={listed ? value : ''}
              displayEmpty
              onChange={(event) => {
                const chosen = Number(event.target.value);
                if (Number.isInteger(chosen) && chosen > 0) onChange(chosen);
              }}
              sx={{ ...FIXED_TEXT, color: colors.textPrimary }}
            >
              {options.map((n) => (
                <MenuItem key={n} value={n} sx={FIXED_TEXT}>
                  {servingsText(n)}
                </MenuItem>
              ))}
            </Select>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function TvServingsTile({ options, value, onChange }: ServingsSelectorProps) {
  const colors = useAppColors();
  const [focused, setFocused] = useState(false);
  const listed = options.includes(value);
  const open = async () => {
    const chosen = await showServingsDialog(options, value);
    if (chosen !== null) onChange(chosen);
  };
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={8}
      focusBorderWidth={0}
      ariaLabel={`Serving Size: ${listed ? servingsText(value) : 'none chosen'}`}
      onFocusChange={setFocused}
      testId="servings-tile"
      onContentActionPressed={() => void open()}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: '10px',
          py: '4px',
          borderRadius: '8px',
          border: focused ? `2px solid ${colors.accent}` : `1px solid ${colors.divider}`,
          // The border widens on focus; the padding gives back the difference so nothing moves.
          m: focused ? 0 : '1px',
          backgroundColor: focused ? colors.scaffoldBackground : 'transparent',
          transition: 'background-color 120ms, border-color 120ms',
          color: colors.textPrimary,
        }}
      >
        <Box
          sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {listed ? servingsText(value) : ''}
        </Box>
        <ArrowDropDown aria-hidden sx={{ fontSize: 24 }} />
      </Box>
    </FocusWrapper>
  );
}

function showServingsDialog(options: readonly number[], value: number): Promise<number | null> {
  return showAppDialog<number>(({ open, close, onExited }) => (
    <AppDialog
      open={open}
      onDismiss={() => close(null)}
      onExited={onExited}
      title={<DialogTitleText text="Serving Size" />}
      content={<ServingsChoices options={options} value={value} onChoose={close} />}
      actions={[<DialogButton key="cancel" text="CANCEL" onPressed={() => close(null)} />]}
    />
  ));
}

/** The choices in rows of four, so all of them fit a TV screen; the current one takes the focus. */
function ServingsChoices({
  options,
  value,
  onChoose,
}: {
  options: readonly number[];
  value: number;
  onChoose: (n: number) => void;
}) {
  const keyBase = `servings-${useId()}`;
  const start = options.includes(value) ? value : options[0];
  useEffect(() => {
    // After the dialog's own focus scope has placed the focus on its first target.
    const frame = requestAnimationFrame(() => {
      const key = `${keyBase}-${String(start)}`;
      if (doesFocusableExist(key)) void setFocus(key);
    });
    return () => cancelAnimationFrame(frame);
  }, [keyBase, start]);
  return (
    <Box
      role="radiogroup"
      aria-label="Serving Size"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}
    >
      {options.map((n) => (
        <FocusWrapper
          key={n}
          role="radio"
          ariaChecked={n === value}
          focusKey={`${keyBase}-${n}`}
          borderRadius={8}
          onContentActionPressed={() => onChoose(n)}
        >
          <Box
            sx={{
              px: '12px',
              py: '8px',
              textAlign: 'center',
              whiteSpace: 'nowrap',
              ...FIXED_TEXT,
              fontWeight: n === value ? 700 : 400,
            }}
          >
            {servingsText(n)}
          </Box>
        </FocusWrapper>
      ))}
    </Box>
  );
}
