/*
 * Asks for a theme mode in a bottom sheet and hands the answer back as a promise. The exported
 * function opens the sheet through showAppDialog, which supplies the open flag and the close and
 * exit callbacks. The sheet keeps the highlighted option in its own state, and OK is the one path
 * that passes it out through close. Nothing here applies or stores the theme, so the caller must
 * act on the result.
 */
import Box from '@mui/material/Box';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useState } from 'react';
import { showAppDialog } from '../../helpers/ui/dialog_helper';
import type { AppThemeMode } from '../../managers/theme_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { AppTextButton } from '../tv/tv_focusable_controls';
import { ListSheet } from '../kit/app_bottom_sheet';

/**
 * Array order is the order of the rows. Each mode also serves as the React key, so a mode may be
 * listed just once.
 */
const OPTIONS: ReadonlyArray<{ mode: AppThemeMode; label: string }> = [
  { mode: 'system', label: 'System Default' },
  { mode: 'light', label: 'Light' },
  { mode: 'dark', label: 'Dark' },
];

const CHECKED_BLUE = '#2196f3';

function ThemePickerSheet({
  open,
  initial,
  close,
  onExited,
}: {
  open: boolean;
  initial: AppThemeMode;
  /**
   * Null stands for no choice; CANCEL and a dismissal both send it, so a caller can't tell them
   * apart.
   */
  close: (mode: AppThemeMode | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  // Seeded from initial at mount and changed by taps alone. Opening on 'dark', tapping Light and
  // then CANCEL yields null, and the 'light' held here is dropped.
  const [pending, setPending] = useState(initial);
  return (
    <ListSheet open={open} onDismiss={() => close(null)} onExited={onExited} title="Choose Theme">
      {(titleId) => (
        <>
          <Box role="radiogroup" aria-labelledby={titleId} sx={{ py: '4px' }}>
            {OPTIONS.map(({ mode, label }) => {
              // One flag drives the ARIA state, the autofocus and the icon, so the three can't
              // disagree.
              const checked = pending === mode;
              return (
                <FocusWrapper
                  key={mode}
                  role="radio"
                  ariaChecked={checked}
                  borderRadius={8}
                  autofocus={checked}
                  onContentActionPressed={() => setPending(mode)}
                >
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: '16px',
                      px: '16px',
                      py: '12px',
                      fontFamily: appFonts.roboto,
                      fontSize: 16,
                      color: colors.textPrimary,
                    }}
                  >
                    {checked ? (
                      <RadioButtonCheckedIcon sx={{ color: CHECKED_BLUE }} aria-hidden />
                    ) : (
                      <RadioButtonUncheckedIcon sx={{ color: colors.mutedGrey }} aria-hidden />
                    )}
                    {label}
                  </Box>
                </FocusWrapper>
              );
            })}
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '8px' }}>
            <AppTextButton onClick={() => close(null)}>CANCEL</AppTextButton>
            <AppTextButton onClick={() => close(pending)}>OK</AppTextButton>
          </Box>
        </>
      )}
    </ListSheet>
  );
}

/** The theme chooser: answers the chosen mode on OK, null on CANCEL or a dismissal. */
export function showThemePickerSheet(current: AppThemeMode): Promise<AppThemeMode | null> {
  // Pressing OK without touching a row answers with the current mode, so a non-null result doesn't
  // prove a change.
  return showAppDialog<AppThemeMode>(
    ({ open, close, onExited }) => (
      <ThemePickerSheet open={open} initial={current} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}
