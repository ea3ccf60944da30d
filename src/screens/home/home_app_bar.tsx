/**
 * The home app bar: the logo (back to the first tab), the tab's title fitted to its room, the
 * TV refresh action, the Mindset search and filter actions, and the profile action.
 */
import FilterList from '@mui/icons-material/FilterList';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { globals } from '../../globals';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { BouncyTap } from '../../widgets/kit/bouncy_tap';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { TvRefreshPill } from '../../widgets/tv/tv_refresh_pill';
import { BytesImage, hasBytes } from '../../widgets/kit/bytes_image';
import { HOME_LOGO_URL } from './home_shell_pictures';

export const FOCUS_KEYS = {
  root: 'home-root',
  appBar: 'home-appbar',
  content: 'home-content',
  tabBar: 'home-tabbar',
  refresh: 'home-refresh',
  search: 'home-search',
  filter: 'home-filter',
  profile: 'home-profile',
  tab: (index: number) => `home-tab-${index}`,
} as const;

const TITLE_STYLE = { fontFamily: appFonts.bebasNeue, fontWeight: 800, letterSpacing: 0.3 } as const;
const WHITE_12 = 'rgba(255, 255, 255, 0.12)';
const WHITE_8 = 'rgba(255, 255, 255, 0.08)';

const LARGE = 28;
const SMALL = 14;
/** Room kept free on each side of the title. */
const TITLE_GUTTER = 8;

/**
 * Small and in two lines when it cannot fit one line even at 14; else large, shrunk to fit.
 * `width` is the title's one-line width at the large size, `characters` its length (the letter
 * spacing does not scale with the size).
 */
export function fitTitle(
  width: number,
  characters: number,
  available: number,
): { fontSize: number; twoLines: boolean } {
  const spacing = TITLE_STYLE.letterSpacing * characters;
  const glyphs = width - spacing;
  if (glyphs * (SMALL / LARGE) + spacing > available) return { fontSize: SMALL, twoLines: true };
  const scale = width > available && glyphs > 0 ? (available - spacing) / glyphs : 1;
  return { fontSize: Math.max(SMALL, LARGE * scale), twoLines: false };
}

type TitleFit = ReturnType<typeof fitTitle>;

const UNFITTED: TitleFit = { fontSize: LARGE, twoLines: false };

function applyFit(heading: HTMLElement, fit: TitleFit): void {
  heading.style.fontSize = `${fit.fontSize}px`;
  heading.toggleAttribute('data-two-lines', fit.twoLines);
}

function AppBarTitle({ title }: { title: string }) {
  const colors = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const heading = useRef<HTMLElement>(null);
  // The fit is written onto the title, not kept in state: through state the whole bar would be
  // rendered a second time inside the first frame.
  useLayoutEffect(() => {
    const node = box.current;
    const target = heading.current;
    if (!node || !target) return;
    // The title is measured by the layout this reads anyway, on one line at the large size: a
    // canvas measure of its own would cost as much again on a cold start.
    let fittedWidth = -1;
    const fit = () => {
      applyFit(target, UNFITTED);
      fittedWidth = node.clientWidth;
      // Its room is the box inside the gutters: fitted to the whole box, it was cut at the end.
      const available = fittedWidth - 2 * TITLE_GUTTER;
      if (available <= 0) return;
      const text = document.createRange();
      text.selectNodeContents(target);
      applyFit(target, fitTitle(text.getBoundingClientRect().width, [...title].length, available));
    };
    // A cold start measures in the fallback face; the title's own face is narrower.
    const fonts = typeof document.fonts === 'undefined' ? null : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    // The first fit is the observer's first report, which comes after the frame's own layout
    // and before its paint (observed from a layout effect, so from the first frame): measured
    // here instead, the title would force a layout of the whole page inside the render. A report
    // of the width just fitted would only measure again what is on show.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (node.clientWidth !== fittedWidth) fit();
          });
    if (observer) observer.observe(node);
    else fit();
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      observer?.disconnect();
    };
  }, [title]);
  return (
    <Box
      ref={box}
      // As tall as the bar whatever the title's size, so a fit never resizes what is observed.
      sx={{
        flex: 1,
        minWidth: 0,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: `${TITLE_GUTTER}px`,
      }}
    >
      <Box
        component="h1"
        ref={heading}
        sx={{
          ...TITLE_STYLE,
          m: 0,
          fontSize: UNFITTED.fontSize,
          lineHeight: 1.1,
          color: colors.appBarTitle,
          textAlign: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          '&[data-two-lines]': {
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            whiteSpace: 'normal',
          },
        }}
      >
        {title}
      </Box>
    </Box>
  );
}

/** A round icon action of a TV app bar (search, filter). */
export function RoundAction({
  label,
  focusKey,
  onPressed,
  children,
}: {
  label: string;
  focusKey: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  // The ring takes the icon colour: white, as drawn on the dark bar, would vanish on the light one.
  const colors = useAppColors();
  return (
    <Box sx={{ pr: '8px', pb: '6px', pt: '6px' }}>
      <FocusWrapper
        interactionType="gesture"
        customBorder="circle"
        focusColor={colors.appBarIcon}
        focusBorderWidth={2}
        focusFillColor={WHITE_12}
        focusKey={focusKey}
        ariaLabel={label}
        display="inline-block"
        onContentActionPressed={onPressed}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            backgroundColor: WHITE_8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

function ProfileAction({ picture, onPressed }: { picture: Uint8Array | null; onPressed: () => void }) {
  const colors = useAppColors();
  return (
    <Box sx={{ width: 64, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FocusWrapper
        interactionType="gesture"
        customBorder="circle"
        focusColor={colors.appBarIcon}
        focusBorderWidth={2}
        focusFillColor={WHITE_12}
        focusKey={FOCUS_KEYS.profile}
        ariaLabel="Profile"
        display="inline-block"
        onContentActionPressed={onPressed}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            overflow: 'hidden',
            backgroundColor: '#c8c8c8',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasBytes(picture) ? (
            <BytesImage bytes={picture} alt="" />
          ) : (
            <Person sx={{ color: '#ffffff', fontSize: 26 }} />
          )}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

export interface HomeAppBarProps {
  readonly title: string;
  readonly showMindsetActions: boolean;
  readonly profilePicture: Uint8Array | null;
  readonly refresh: { lastUpdatedText: string; refreshing: boolean } | null;
  readonly onLogo: () => void;
  readonly onRefresh: () => void;
  readonly onSearch: () => void;
  readonly onFilter: () => void;
  readonly onProfile: () => void;
  readonly bottom: ReactNode;
}

export function HomeAppBar(props: HomeAppBarProps) {
  const colors = useAppColors();
  const iconSx = { fontSize: 22, color: colors.appBarIcon };
  return (
    <Box component="header" sx={{ backgroundColor: colors.appBarBackground, flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <Box sx={{ width: 80, flex: 'none', pl: 2, boxSizing: 'border-box' }}>
          <BouncyTap onTap={props.onLogo} ariaLabel="Home">
            <Box
              component="img"
              src={HOME_LOGO_URL}
              alt=""
              sx={{ display: 'block', maxWidth: 56, maxHeight: 40, objectFit: 'contain' }}
            />
          </BouncyTap>
        </Box>
        <AppBarTitle title={props.title} />
        {props.refresh && globals.isTv && (
          <TvRefreshPill
            focusKey={FOCUS_KEYS.refresh}
            lastUpdatedText={props.refresh.lastUpdatedText}
            refreshing={props.refresh.refreshing}
            onPressed={props.onRefresh}
          />
        )}
        {props.showMindsetActions && (
          <>
            <RoundAction label="Search" focusKey={FOCUS_KEYS.search} onPressed={props.onSearch}>
              <Search sx={iconSx} />
            </RoundAction>
            <RoundAction label="Filter" focusKey={FOCUS_KEYS.filter} onPressed={props.onFilter}>
              <FilterList sx={iconSx} />
            </RoundAction>
          </>
        )}
        <ProfileAction picture={props.profilePicture} onPressed={props.onProfile} />
      </Box>
      {props.bottom}
    </Box>
  );
}
