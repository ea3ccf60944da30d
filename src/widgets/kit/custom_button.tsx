import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties, Ref } from 'react';
import { globals } from '../../globals';
import { withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import { useTvFocusable } from '../tv/use_tv_focusable';

export interface CustomButtonProps {
  readonly backgroundColor: string;
  /** Background while inactive; the background at half opacity when none. */
  readonly disabledColor?: string;
  readonly text: string;
  readonly onPressed?: () => void;
  readonly textStyle?: CSSProperties;
  readonly radius?: number;
  readonly padding?: CSSProperties['padding'];
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly isDisabled?: boolean;
  /** Shows a spinner beside `loadingText` (or `text`) and cannot be pressed. */
  readonly isLoading?: boolean;
  readonly loadingText?: string;
  readonly autofocus?: boolean;
  readonly focusKey?: string;
  readonly fullWidth?: boolean;
}

const defaultTextStyle: CSSProperties = { fontFamily: appFonts.roboto, fontWeight: 500 };

/** The app's filled button: white text, flat, no overlay, one colour whatever its state. */
export function CustomButton(props: CustomButtonProps) {
  return globals.isTv ? <TvCustomButton {...props} /> : <ButtonFace {...props} />;
}

function TvCustomButton(props: CustomButtonProps) {
  const inactive = Boolean(props.isDisabled || props.isLoading);
  const { ref, focused } = useTvFocusable<HTMLButtonElement>({
    enabled: !inactive,
    onActivate: props.onPressed,
    autofocus: props.autofocus,
    focusKey: props.focusKey,
  });
  return <ButtonFace {...props} buttonRef={ref} focused={focused} />;
}

function ButtonFace(props: CustomButtonProps & { buttonRef?: Ref<HTMLButtonElement>; focused?: boolean }) {
  const {
    backgroundColor,
    disabledColor,
    text,
    onPressed,
    textStyle = defaultTextStyle,
    radius = 4,
    padding,
    minimumSize,
    isDisabled = false,
    isLoading = false,
    loadingText,
    fullWidth,
    buttonRef,
    focused = false,
  } = props;
  const colors = useAppColors();
  const inactive = isDisabled || isLoading;
  const background = inactive ? (disabledColor ?? withOpacity(backgroundColor, 0.5)) : backgroundColor;
  const focusColor = colors.textSecondary;
  return (
    <Button
      ref={buttonRef}
      disabled={inactive}
      onClick={inactive ? undefined : onPressed}
      disableElevation
      disableRipple
      fullWidth={fullWidth}
      aria-busy={isLoading || undefined}
      sx={{
        backgroundColor: background,
        color: '#ffffff',
        borderRadius: `${radius}px`,
        border: 'none',
        boxShadow: 'none',
        minWidth: minimumSize ? `${minimumSize.width}px` : 0,
        minHeight: minimumSize ? `${minimumSize.height}px` : undefined,
        padding: padding ?? '6px 16px',
        textTransform: 'none',
        outline: 'none',
        '&:hover, &:active': { backgroundColor: background, boxShadow: 'none' },
        '&.Mui-disabled': { backgroundColor: background, color: '#ffffff' },
        // The ring stands off the button, against the page or dialog around it: on the
        // button's own fill the secondary text colour would hardly show.
        ...(focused
          ? {
              outline: `3px solid ${focusColor}`,
              outlineOffset: '2px',
              boxShadow: `0px 6px 6px -3px rgba(0,0,0,0.2), 0px 10px 14px 1px rgba(0,0,0,0.14), 0px 4px 18px 3px rgba(0,0,0,0.12)`,
              backgroundImage: `linear-gradient(${withOpacity(focusColor, 0.15)}, ${withOpacity(focusColor, 0.15)})`,
              '&:hover, &:active': { backgroundColor: background },
            }
          : {}),
      }}
      data-tv-focused={focused ? 'true' : undefined}
    >
      {isLoading ? (
        <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
          <CircularProgress size={16} thickness={(2 / 16) * 44} sx={{ color: '#ffffff' }} aria-hidden />
          <span style={textStyle}>{loadingText ?? text}</span>
        </span>
      ) : (
        <span style={textStyle}>{text}</span>
      )}
    </Button>
  );
}
