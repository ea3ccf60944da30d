import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import type { ReactNode, RefObject } from 'react';
import { globals } from '../../globals';
import { animateScrollTo, easeOut } from '../../helpers/scroll_into_view';
import { FOCUS_SCROLL_MS } from '../tv/use_tv_focusable';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from './focus_wrapper';

export interface PageAppBarProps {
  readonly title: string;
  /** Leading back arrow; none when absent. */
  readonly onBack?: () => void;
  /** The back arrow drawn faded and inactive (a page busy with its work). */
  readonly backDisabled?: boolean;
  /** Trailing actions (icon buttons from `AppBarIconButton`, text buttons). */
  readonly actions?: ReactNode;
  /** TV pages with a lower bar (48 px) and smaller title. */
  readonly compactOnTv?: boolean;
  /** Kept under the bar while the page scrolls (the connection strip). */
  readonly bottom?: ReactNode;
  /**
   * TV: the page's scrolling column, brought back to its top when the focus reaches the bar. A
   * page whose targets all lie at its end (figures above, buttons below) would otherwise keep
   * its top out of view once the member has been down there.
   */
  readonly scrollColumn?: RefObject<HTMLElement | null>;
}

/** The bar of a pushed page: back arrow, one-line title in the app's display face, actions. */
export function PageAppBar({
  title,
  onBack,
  backDisabled = false,
  actions,
  compactOnTv = false,
  bottom,
  scrollColumn,
}: PageAppBarProps) {
  const colors = useAppColors();
  const compact = compactOnTv && globals.isTv;
  const toColumnTop =
    globals.isTv && scrollColumn
      ? () => {
          const column = scrollColumn.current;
          if (column) animateScrollTo(column, 'y', 0, { durationMs: FOCUS_SCROLL_MS, curve: easeOut });
        }
      : undefined;
  const bar = (
    <Box
      component="header"
      onFocus={toColumnTop}
      sx={{
        ...(bottom === undefined ? STICKY : {}),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        height: compact ? 48 : 56,
        px: '8px',
        boxSizing: 'border-box',
        backgroundColor: colors.appBarBackground,
      }}
    >
      {onBack && (
        <AppBarIconButton
          label="Back"
          icon={<ArrowBackIcon />}
          onPressed={onBack}
          small={compact}
          disabled={backDisabled}
        />
      )}
      <Box
        component="h1"
        sx={{
          m: 0,
          pl: onBack ? '4px' : '12px',
          flex: 1,
          minWidth: 0,
          fontFamily: appFonts.bebasNeue,
          fontSize: compact ? 22 : 28,
          fontWeight: 800,
          letterSpacing: '0.3px',
          lineHeight: 1.2,
          color: colors.appBarTitle,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Box>
      {actions}
    </Box>
  );
  if (bottom === undefined) return bar;
  return (
    <Box sx={{ ...STICKY, flex: 'none' }}>
      {bar}
      {bottom}
    </Box>
  );
}

const STICKY = { position: 'sticky', top: 0, zIndex: 2 } as const;

/** A round icon button of the app bar, reachable with the D-pad on a TV. */
export function AppBarIconButton({
  label,
  icon,
  onPressed,
  small = false,
  disabled = false,
  focusableWhileDisabled = false,
  autofocus = false,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
  small?: boolean;
  /** Drawn faded; neither a tap nor the D-pad activates it. */
  disabled?: boolean;
  /** TV: a disabled action that turns busy under the focus keeps being a D-pad target. */
  focusableWhileDisabled?: boolean;
  /** TV: takes the focus when the page opens, so the page opens at its top. */
  autofocus?: boolean;
}) {
  const colors = useAppColors();
  // With `focusableWhileDisabled` a TV's D-pad can stay on the disabled action (Download turning
  // into Downloaded), where the focus would otherwise be gone until the member presses an arrow;
  // it still does nothing.
  const keepsFocus = disabled && globals.isTv && focusableWhileDisabled;
  return (
    <FocusWrapper
      enabled={!disabled || keepsFocus}
      ariaDisabled={disabled}
      autofocus={autofocus}
      role="button"
      interactionType="inkWell"
      customBorder="circle"
      focusBorderWidth={2}
      ariaLabel={label}
      display="inline-block"
      onContentActionPressed={disabled ? undefined : onPressed}
    >
      <Box
        sx={{
          p: small ? '6px' : '10px',
          display: 'flex',
          color: colors.appBarIcon,
          opacity: disabled ? 0.45 : 1,
          '& svg': { fontSize: small ? 20 : 24 },
        }}
      >
        {icon}
      </Box>
    </FocusWrapper>
  );
}
