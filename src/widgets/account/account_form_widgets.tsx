/**
 * Pieces shared by the account pages: the banner above the fields, the phone text field with
 * its validity colouring, the logo, and the sign-up banner picture.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { AppSettings } from '../../constants/app_settings';
import { lerpColor, readableOn, withOpacity } from '../../theme/color';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ShimmerWidget } from '../kit/shimmer_widget';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The error red for small text: the plain red is too light to read on the light page, so it
 * is taken a little toward the text colour (darker in the light theme, lighter in the dark).
 */
export function errorTextColor(colors: AppThemeColors): string {
  return lerpColor(colors.error, colors.textPrimary, 0.3);
}

export const LOGO_BLUE = 'assets/images/logo_blue.png';
export const TRANSFORMATION_IMAGE = 'assets/images/transformation.png';

/** A full-width message: red for an error, green for a confirmation (both translucent). */
export function AccountBanner({ message, isError }: { message: string; isError: boolean }) {
  const colors = useAppColors();
  const tint = isError ? colors.error : colors.success;
  return (
    <Box
      role={isError ? 'alert' : 'status'}
      data-testid="account-banner"
      data-error={isError ? 'true' : 'false'}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '12px 16px',
        borderRadius: '8px',
        backgroundColor: withOpacity(tint, 0.15),
        border: `1px solid ${withOpacity(tint, 0.5)}`,
        color: colors.textPrimary,
        fontFamily: appFonts.roboto,
        fontSize: 14,
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {message}
    </Box>
  );
}

export function AccountLogo({ height = 56, centered = true }: { height?: number; centered?: boolean }) {
  return (
    <Box
      component="img"
      src={asset(LOGO_BLUE)}
      alt="Logo"
      // The picture's own size, so its space is kept before it arrives; CSS sets the drawn size.
      width={360}
      height={96}
      sx={{
        height,
        width: 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
        display: 'block',
        mx: centered ? 'auto' : 0,
      }}
    />
  );
}

/** The sign-up banner in a 16:9 box: a shimmer while it loads, the built-in picture if it fails. */
export function SignUpBannerPicture() {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const picture = useRef<HTMLImageElement>(null);
  // Fetched ahead with the page's code, the picture is often there already: then it is drawn in
  // the page's first frame, with no shimmer in between.
  useLayoutEffect(() => {
    const image = picture.current;
    if (image?.complete && image.naturalWidth > 0) setState((s) => (s === 'loading' ? 'shown' : s));
  }, []);
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {state === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ShimmerWidget radius={12} />
        </Box>
      )}
      <Box
        component="img"
        ref={picture}
        src={state === 'failed' ? asset(TRANSFORMATION_IMAGE) : AppSettings.signUpBannerUrl}
        alt=""
        // The largest thing the account pages draw: fetched first, with its shape known up front.
        fetchPriority="high"
        width={640}
        height={360}
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: state === 'loading' ? 0 : 1,
        }}
      />
    </Box>
  );
}

export interface AccountTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly isValid: boolean;
  /** The validator's message under the field; it also turns the border red. */
  readonly errorText: string | null;
  /** 'text' is the ordinary keyboard, which keeps blanks around an address as typed. */
  readonly type: 'email' | 'password' | 'text';
  /** The browser's autofill hint; by type when absent. */
  readonly autoComplete?: string;
  readonly enterKeyHint: 'next' | 'done';
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onChange: (text: string) => void;
  readonly onSubmitted: () => void;
  readonly onFocus?: () => void;
  readonly autoFocus?: boolean;
}

/** The phone and tablet text field: no visible border while valid, a red hint and thick red border otherwise. */
export function AccountTextField(props: AccountTextFieldProps) {
  const colors = useAppColors();
  const invalid = !props.isValid || props.errorText !== null;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      props.onSubmitted();
    }
  };
  const errorId = `${props.label.toLowerCase().replace(/\s+/g, '-')}-error`;
  return (
    <Box sx={{ width: '100%' }}>
      <InputBase
        fullWidth
        value={props.value}
        placeholder={props.label}
        inputRef={props.inputRef}
        autoFocus={props.autoFocus}
        type={props.type}
        onChange={(event) => props.onChange(event.target.value)}
        onFocus={props.onFocus}
        onKeyDown={onKeyDown}
        inputProps={{
          'aria-label': props.label,
          'aria-invalid': invalid,
          'aria-describedby': props.errorText ? errorId : undefined,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          autoComplete: props.autoComplete ?? (props.type === 'password' ? 'current-password' : 'email'),
          spellCheck: false,
          inputMode: props.type === 'email' ? 'email' : 'text',
          enterKeyHint: props.enterKeyHint,
        }}
        sx={{
          boxSizing: 'border-box',
          height: 52,
          px: '16px',
          borderRadius: '8px',
          backgroundColor: colors.inputBackground,
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontSize: 16,
          border: `2px solid ${invalid ? colors.error : 'transparent'}`,
          '&.Mui-focused': { borderColor: invalid ? colors.error : colors.accent },
          '& input::placeholder': { color: invalid ? colors.error : colors.textMuted, opacity: 1 },
        }}
      />
      {props.errorText && (
        <Box
          id={errorId}
          sx={{
            color: errorTextColor(colors),
            fontFamily: appFonts.roboto,
            fontSize: 12,
            mt: '4px',
            ml: '12px',
          }}
        >
          {props.errorText}
        </Box>
      )}
    </Box>
  );
}

export interface AccountTextButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly focusKey?: string;
  /** Light text on a dark ground (the TV pages). */
  readonly color?: string;
}

/** A text-only action; on a TV a focus tile that is lightly filled while focused. */
export function AccountTextButton({ label, onPressed, focusKey, color }: AccountTextButtonProps) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      onContentActionPressed={onPressed}
      focusKey={focusKey}
      borderRadius={8}
      focusBorderWidth={2}
      focusColor={colors.accent}
      focusFillColor={withOpacity(colors.accent, 0.12)}
      display="inline-block"
    >
      <Box
        component="span"
        sx={{
          display: 'block',
          px: '8px',
          py: '8px',
          // The accent itself falls just short of small-text contrast on the light page.
          color: color ?? readableOn(colors.accent, colors.scaffoldBackground),
          fontFamily: appFonts.roboto,
          fontWeight: 600,
          fontSize: 14,
          letterSpacing: '0.5px',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
}

/** A one-line prompt with the text button that switches between logging in and signing up. */
export function AccountSwitchLine({
  prompt,
  label,
  onPressed,
  fontSize = 14,
  focusKey,
  buttonColor,
}: {
  prompt: string;
  label: string;
  onPressed: () => void;
  fontSize?: number;
  focusKey?: string;
  buttonColor?: string;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontSize,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          // Blanks at the prompt's end are part of it: they stand between it and the button.
          whiteSpace: 'pre',
          minWidth: 0,
        }}
      >
        {prompt}
      </Box>
      <AccountTextButton label={label} focusKey={focusKey} color={buttonColor} onPressed={onPressed} />
    </Box>
  );
}

/** The accent action of the TV way-in pages: a focus tile drawn as a filled button. */
export function TvAccentButton({
  label,
  focusKey,
  onPressed,
  radius,
  focusRadius,
  focusBorderWidth,
  height = 52,
}: {
  label: string;
  focusKey: string;
  onPressed: () => void;
  radius: number;
  focusRadius: number;
  focusBorderWidth?: number;
  height?: number;
}) {
  const colors = useAppColors();
  return (
    <FocusWrapper
      focusKey={focusKey}
      onContentActionPressed={onPressed}
      borderRadius={focusRadius}
      focusBorderWidth={focusBorderWidth}
      focusColor={colors.textPrimary}
    >
      <Box
        sx={{
          height,
          borderRadius: `${radius}px`,
          backgroundColor: colors.accent,
          color: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: appFonts.roboto,
          fontWeight: 600,
          fontSize: 18,
          letterSpacing: '1px',
        }}
      >
        {label}
      </Box>
    </FocusWrapper>
  );
}
