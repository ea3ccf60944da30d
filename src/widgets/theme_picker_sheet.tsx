import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { useId, useState } from 'react';
import { showAppDialog } from '../helpers/dialog_helper';
import type { AppThemeMode } from '../managers/theme_manager';
import { useAppColors } from '../theme/app_theme_context';
import { appFonts } from '../theme/fonts';
import { FocusWrapper } from './focus_wrapper';
import { AppTextButton } from './tv_focusable_controls';
import { TvFocusScope } from './tv_focus_scope';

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
  close: (mode: AppThemeMode | null) => void;
  onExited: () => void;
}) {
  const colors = useAppColors();
  const titleId = useId();
  const [pending, setPending] = useState(initial);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(null)}
      slotProps={{
        transition: { onExited },
        paper: {
          sx: {
            backgroundColor: colors.cardBackground,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 620,
            mx: 'auto',
          },
          role: 'dialog',
          'aria-labelledby': titleId,
        } as object,
      }}
    >
      <TvFocusScope>
        <Box sx={{ p: '16px 8px 8px 8px' }}>
          <Box
            component="h2"
            id={titleId}
            sx={{
              m: 0,
              px: '16px',
              pb: '12px',
              fontFamily: appFonts.roboto,
              fontSize: 18,
              fontWeight: 700,
              color: colors.textPrimary,
            }}
          >
            Choose Theme
          </Box>
          <Box sx={{ height: '1px', backgroundColor: colors.divider }} />
          <Box role="radiogroup" aria-labelledby={titleId} sx={{ py: '4px' }}>
            {OPTIONS.map(({ mode, label }) => {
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
        </Box>
      </TvFocusScope>
    </Drawer>
  );
}

/** The theme chooser: answers the chosen mode on OK, null on CANCEL or a dismissal. */
export function showThemePickerSheet(current: AppThemeMode): Promise<AppThemeMode | null> {
  return showAppDialog<AppThemeMode>(
    ({ open, close, onExited }) => (
      <ThemePickerSheet open={open} initial={current} close={close} onExited={onExited} />
    ),
    'sheet',
  );
}
