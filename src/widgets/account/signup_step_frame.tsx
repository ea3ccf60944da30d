/**
 * The frame every sign-up step after the account step shares: the logo bar, a centred
 * scrolling column (capped in width on a TV), a tap on the page drops the keyboard focus,
 * and Logout at the bottom.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { AccountLogo } from './account_form_widgets';
import { CustomButton } from '../kit/custom_button';
import { FocusWrapper } from '../kit/focus_wrapper';

export interface SignupStepFrameProps {
  /** The accessible name of the step's region. */
  readonly title: string;
  /** TV only: the widest the column may grow. */
  readonly tvMaxWidth?: number;
  /** Side padding off a TV on screens narrower than 350 (the gender step narrows it to 8). */
  readonly narrowSidePadding?: number;
  readonly onLogout: () => void;
  /** Runs before the keyboard focus is dropped by a tap on the page. */
  readonly onPageTap?: () => void;
  readonly children: ReactNode;
}

function isOnControl(event: MouseEvent): boolean {
  return (
    event.target instanceof Element &&
    event.target.closest('button, input, a, [role="button"], [role="radio"]') !== null
  );
}

export function SignupStepFrame({
  title,
  tvMaxWidth = 440,
  narrowSidePadding = 24,
  onLogout,
  onPageTap,
  children,
}: SignupStepFrameProps) {
  const colors = useAppColors();
  const onClick = (event: MouseEvent) => {
    if (isOnControl(event)) return;
    onPageTap?.();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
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
      <Box
        component="header"
        sx={{
          flex: 'none',
          height: 56,
          backgroundColor: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <AccountLogo height={40} />
      </Box>
      <Box
        component="main"
        aria-label={title}
        onClick={onClick}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: globals.isTv ? 0 : '24px',
          '@media (max-width: 349.98px)': { px: globals.isTv ? 0 : `${narrowSidePadding}px` },
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box
          sx={{
            my: 'auto',
            width: '100%',
            maxWidth: globals.isTv ? tvMaxWidth : undefined,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            py: '16px',
            boxSizing: 'border-box',
          }}
        >
          {children}
          <Box sx={{ display: 'flex', justifyContent: 'center', my: '20px' }}>
            <LogoutButton onPressed={onLogout} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

function LogoutButton({ onPressed }: { onPressed: () => void }) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      onContentActionPressed={onPressed}
      borderRadius={8}
      focusBorderWidth={3}
      focusColor={colors.accent}
      display="inline-block"
      ariaLabel="Logout"
    >
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          py: '8px',
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontWeight: 600,
          fontSize: 16,
        }}
      >
        <LogoutIcon fontSize="small" aria-hidden sx={{ color: colors.accent }} />
        Logout
      </Box>
    </FocusWrapper>
  );
}

/**
 * The grey of a button or choice that is not (yet) taken, under its white label: the palette's
 * grey, darkened where white would not read on it (the dark palette's is light).
 */
export function signUpGrey(colors: AppThemeColors): string {
  return readableOn(colors.mutedGrey, '#ffffff');
}

export interface LeadOnButtonProps {
  readonly text: string;
  /** Whether the step's condition is met: accent when it is, grey when not. */
  readonly ready: boolean;
  readonly onPressed: () => void;
  readonly radius?: number;
  readonly height?: number;
}

/** A button that leads on: it stays pressable in both looks; the caller ignores a press that is not ready. */
export function LeadOnButton({ text, ready, onPressed, radius = 25, height = 50 }: LeadOnButtonProps) {
  const colors = useAppColors();
  return (
    <CustomButton
      text={text}
      backgroundColor={ready ? colors.accent : signUpGrey(colors)}
      onPressed={onPressed}
      radius={radius}
      minimumSize={{ width: 0, height }}
      fullWidth
      textStyle={{ fontFamily: appFonts.roboto, fontWeight: 700, fontSize: 16 }}
    />
  );
}

/** Two buttons of equal width side by side. */
export function ButtonPair({ gap = 16, children }: { gap?: number; children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: `${gap}px`, width: '100%' }}>
      {children}
    </Box>
  );
}

/** A step's heading line. */
export function StepTitle({ text, size = 22 }: { text: string; size?: number }) {
  const colors = useAppColors();
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        my: '24px',
        textAlign: 'center',
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
        fontWeight: 700,
        fontSize: size,
      }}
    >
      {text}
    </Box>
  );
}
