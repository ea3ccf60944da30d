import ButtonBase from '@mui/material/ButtonBase';
import { type CSSProperties, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { useTvFocusable } from '../tv/use_tv_focusable';
import { useTapGestures, type DragDetails, type DragEndDetails, type TapDetails } from './use_tap_gestures';

/** Which touch target a wrapper builds: an ink well with a splash, or a plain gesture target. */
export type TvInteractionType = 'inkWell' | 'gesture';

export interface FocusWrapperProps {
  readonly children: ReactNode;
  /** Tap on touch devices, activation (select, Enter, game-pad A) on a TV. */
  readonly onContentActionPressed?: () => void;
  readonly onLongPress?: () => void;
  /** Gesture target only, like the drag callbacks below. */
  readonly onTapDown?: (details: TapDetails) => void;
  readonly onTapUp?: (details: TapDetails) => void;
  readonly onTapCancel?: () => void;
  readonly onHorizontalDragStart?: (details: TapDetails) => void;
  readonly onHorizontalDragUpdate?: (details: DragDetails) => void;
  readonly onHorizontalDragEnd?: (details: DragEndDetails) => void;
  readonly onPanEnd?: (details: DragEndDetails) => void;
  /** False removes every callback and the focus activation. */
  readonly enabled?: boolean;
  /** TV: take the focus when first shown. */
  readonly autofocus?: boolean;
  /** TV: a key of the caller's, for moving the focus with `setFocus`. */
  readonly focusKey?: string;
  /** Rounds the focus border, the fill and the splash. */
  readonly borderRadius?: number | string;
  readonly padding?: number | string;
  readonly interactionType?: TvInteractionType;
  /** Ink well only; without it the theme's "no splash" applies. */
  readonly splashColor?: string;
  /** Ink well only: clips the splash (round buttons pass 'circle'). */
  readonly customBorder?: 'circle';
  /** TV: colour of the focus border; the theme's `textSecondary` when none. */
  readonly focusColor?: string;
  readonly focusBorderWidth?: number;
  /** TV: fill shown while focused; none when absent. */
  readonly focusFillColor?: string;
  /**
   * TV: a dark band drawn outside the focus border while focused, so a light border stands out
   * over any picture or video behind it.
   */
  readonly focusHalo?: string;
  readonly onFocusChange?: (hasFocus: boolean) => void;
  /** Accessible name when the content does not give one (an icon, an image). */
  readonly ariaLabel?: string;
  /** The role the target announces; "button" when it has an action. */
  readonly role?: string;
  /** For a target with the role "radio" or "checkbox". */
  readonly ariaChecked?: boolean;
  /** Announced as unavailable while it stays a D-pad target (a busy action keeps the focus). */
  readonly ariaDisabled?: boolean;
  readonly display?: CSSProperties['display'];
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly testId?: string;
}

const TV_FOCUS_ANIMATION_MS = 120;

function radiusCss(radius: number | string): string {
  return typeof radius === 'number' ? `${radius}px` : radius;
}

function paddingCss(padding: number | string | undefined): string | undefined {
  return typeof padding === 'number' ? `${padding}px` : padding;
}

/**
 * The one wrapper for every tappable element. On touch devices an ink well or a gesture
 * target; on a TV also a D-pad focus target that draws its focus border and fill, activates
 * on the select keys and scrolls itself into view when it gains the focus.
 */
export function FocusWrapper(props: FocusWrapperProps) {
  return globals.isTv ? <TvFocusWrapper {...props} /> : <TouchFocusWrapper {...props} />;
}

function useGestures(props: FocusWrapperProps, enabled: boolean, gesture: boolean) {
  return useTapGestures(
    gesture
      ? {
          onLongPress: props.onLongPress,
          onTapDown: props.onTapDown,
          onTapUp: props.onTapUp,
          onTapCancel: props.onTapCancel,
          onHorizontalDragStart: props.onHorizontalDragStart,
          onHorizontalDragUpdate: props.onHorizontalDragUpdate,
          onHorizontalDragEnd: props.onHorizontalDragEnd,
          onPanEnd: props.onPanEnd,
        }
      : { onLongPress: props.onLongPress },
    enabled,
  );
}

function TouchFocusWrapper(props: FocusWrapperProps) {
  const {
    children,
    onContentActionPressed,
    enabled = true,
    borderRadius = 12,
    padding,
    interactionType = 'inkWell',
    splashColor,
    customBorder,
    ariaLabel,
    display,
    style,
    className,
    testId,
  } = props;
  const gestures = useGestures(props, enabled, interactionType === 'gesture');
  const act = enabled ? onContentActionPressed : undefined;
  const shape: CSSProperties = {
    borderRadius: customBorder === 'circle' ? '50%' : radiusCss(borderRadius),
    padding: paddingCss(padding),
    display: display ?? 'block',
    ...style,
  };
  if (interactionType === 'inkWell') {
    return (
      <ButtonBase
        component="div"
        className={className}
        data-testid={testId}
        aria-label={ariaLabel}
        aria-checked={props.ariaChecked}
        role={act ? (props.role ?? 'button') : props.role}
        tabIndex={act ? 0 : -1}
        disabled={!enabled || (!act && !props.onLongPress)}
        disableRipple={!splashColor}
        onClick={act}
        {...gestures}
        style={{ ...shape, textAlign: 'inherit', justifyContent: 'stretch', alignItems: 'stretch' }}
        sx={splashColor ? { '& .MuiTouchRipple-child': { backgroundColor: splashColor } } : undefined}
      >
        <div style={{ width: '100%' }}>{children}</div>
      </ButtonBase>
    );
  }
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (!act || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      act();
    }
  };
  return (
    <div
      className={className}
      data-testid={testId}
      aria-label={ariaLabel}
      aria-checked={props.ariaChecked}
      role={act ? (props.role ?? 'button') : props.role}
      tabIndex={act ? 0 : undefined}
      onClick={act}
      onKeyDown={onKeyDown}
      {...gestures}
      style={{ ...shape, cursor: act ? 'pointer' : undefined, touchAction: 'pan-y' }}
    >
      {children}
    </div>
  );
}

function TvFocusWrapper(props: FocusWrapperProps) {
  const {
    children,
    onContentActionPressed,
    enabled = true,
    autofocus = false,
    focusKey,
    borderRadius = 12,
    padding,
    interactionType = 'inkWell',
    focusColor,
    focusBorderWidth = 3,
    focusFillColor,
    ariaLabel,
    display,
    style,
    className,
    testId,
  } = props;
  const colors = useAppColors();
  const { ref, focused, focusSelf } = useTvFocusable<HTMLDivElement>({
    enabled,
    onActivate: onContentActionPressed,
    autofocus,
    focusKey,
    onFocusChange: props.onFocusChange,
  });
  const gestures = useGestures(props, enabled, interactionType === 'gesture');
  const act = enabled ? onContentActionPressed : undefined;
  const shown = focused && enabled;
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      data-tv-focused={shown ? 'true' : undefined}
      aria-label={ariaLabel}
      aria-checked={props.ariaChecked}
      aria-disabled={!enabled || props.ariaDisabled || undefined}
      role={act ? (props.role ?? 'button') : props.role}
      // The D-pad's targets are also the page's tab stops: a page, sheet or column that scrolls
      // is then reachable by keyboard through them, as it must be, without stops of its own.
      tabIndex={enabled ? 0 : -1}
      onClick={() => {
        if (!act) return;
        focusSelf();
        act();
      }}
      {...gestures}
      style={{
        display: display ?? 'block',
        boxSizing: 'border-box',
        outline: 'none',
        cursor: act ? 'pointer' : undefined,
        // Always drawn, only coloured while focused, so gaining the focus never moves anything.
        border: `${focusBorderWidth}px solid ${shown ? (focusColor ?? colors.textSecondary) : 'transparent'}`,
        backgroundColor: shown && focusFillColor ? focusFillColor : 'transparent',
        borderRadius: radiusCss(borderRadius),
        boxShadow: shown && props.focusHalo ? `0 0 0 3px ${props.focusHalo}` : undefined,
        transition: `border-color ${TV_FOCUS_ANIMATION_MS}ms, background-color ${TV_FOCUS_ANIMATION_MS}ms`,
        ...style,
      }}
    >
      <div style={{ padding: paddingCss(padding), borderRadius: radiusCss(borderRadius) }}>{children}</div>
    </div>
  );
}
