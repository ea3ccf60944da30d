/**
 * The frame of the way-in pages (login, the sign-up account step, the reset mail): on phones and
 * tablets a centred column on the page's ground; on a TV (`tv`) a landscape box with the header
 * above, the scrolling column on the left and a picture on the right. Also the pieces those
 * pages share: the headline, the tap test and the soft keyboard's delayed request.
 */
import Box from '@mui/material/Box';
import type { MouseEvent, ReactNode, RefObject } from 'react';
import { platform } from '../../platform';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';

/** How long a field must hold the focus before the soft keyboard is asked for. */
const KEYBOARD_DELAY_MS = 300;

export interface TvWayInLayout {
  /** Above the column and the picture. */
  readonly header: ReactNode;
  /** Right of the column. */
  readonly aside: ReactNode;
  /** The padding around the box and the gap between its rows and its column's items. */
  readonly padding: number;
  readonly gap: number;
  /** How the column and the picture sit in their row. */
  readonly rowAlign: 'flex-start' | 'stretch';
  /** The column as a named scroll region that a keyboard can reach. */
  readonly columnLabel?: string;
}

export interface WayInFrameProps {
  /** The form's accessible name; without one the frame is no form on a TV. */
  readonly label?: string;
  /** The TV layout; without it, the column. */
  readonly tv?: TvWayInLayout;
  /** Column only: the widest it grows. */
  readonly maxWidth?: number;
  /** Column only: centred up and down as well. */
  readonly centred?: boolean;
  readonly onTap?: (event: MouseEvent) => void;
  readonly onPointerDownCapture?: () => void;
  readonly children: ReactNode;
}

export function WayInFrame(props: WayInFrameProps) {
  const colors = useAppColors();
  const { tv } = props;
  return (
    <Box
      onClick={props.onTap}
      onPointerDownCapture={props.onPointerDownCapture}
      sx={{
        boxSizing: 'border-box',
        backgroundColor: colors.scaffoldBackground,
        display: 'flex',
        justifyContent: 'center',
        ...(tv
          ? { width: '100%', height: '100%', alignItems: 'center', p: `${tv.padding}px` }
          : { minHeight: '100%', alignItems: props.centred ? 'center' : undefined, px: '24px', py: '32px' }),
      }}
    >
      {tv ? <TvBox {...props} tv={tv} /> : <Column {...props} />}
    </Box>
  );
}

function Column({ label, maxWidth = 480, children }: WayInFrameProps) {
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(event) => event.preventDefault()}
      sx={{ width: '100%', maxWidth, display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {children}
    </Box>
  );
}

function TvBox({ label, tv, children }: WayInFrameProps & { tv: TvWayInLayout }) {
  const gap = `${tv.gap}px`;
  const region = tv.columnLabel ? { role: 'region', 'aria-label': tv.columnLabel } : {};
  return (
    <Box
      {...(label
        ? {
            component: 'form',
            noValidate: true,
            'aria-label': label,
            onSubmit: (event: { preventDefault(): void }) => event.preventDefault(),
          }
        : {})}
      sx={{
        width: '100%',
        maxWidth: 960,
        height: '100%',
        maxHeight: 540,
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {tv.header}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: tv.rowAlign }}>
        {/* The D-pad scrolls each tile into view; a label names the column as a region. */}
        <Box
          {...region}
          sx={{
            flex: 4,
            minWidth: 0,
            maxHeight: '100%',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap,
            p: '4px',
          }}
        >
          {children}
        </Box>
        <Box sx={{ width: 48, flexShrink: 0 }} />
        <Box sx={{ flex: 5, minWidth: 0 }}>{tv.aside}</Box>
      </Box>
    </Box>
  );
}

/** The page's headline in the display face. */
export function WayInHeadline({
  size,
  centred = true,
  oneLine = false,
  lineHeight,
  children,
}: {
  size: number;
  centred?: boolean;
  /** Cut with an ellipsis rather than wrapped. */
  oneLine?: boolean;
  lineHeight?: number;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <Box
      component="h1"
      sx={{
        m: 0,
        textAlign: centred ? 'center' : undefined,
        color: colors.textPrimary,
        fontFamily: appFonts.bebasNeue,
        fontSize: size,
        fontWeight: 400,
        lineHeight,
        ...(oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/** Whether a tap landed on a control rather than on the page around them. */
export function isOnControl(event: MouseEvent, controls = 'button, input, a, [role="button"]'): boolean {
  return event.target instanceof Element && event.target.closest(controls) !== null;
}

/**
 * A field's focus handler that asks for the soft keyboard once the field has held the focus for
 * 300 ms, and only when the page has started and is still shown.
 */
export function keyboardOnFocus(page: {
  readonly started: boolean;
  readonly mounted: RefObject<boolean>;
}): (input: () => HTMLInputElement | null) => void {
  return (input) => {
    if (!page.started) return;
    setTimeout(() => {
      const field = input();
      if (page.mounted.current && field !== null && document.activeElement === field) {
        void platform('keyboard').show();
      }
    }, KEYBOARD_DELAY_MS);
  };
}
