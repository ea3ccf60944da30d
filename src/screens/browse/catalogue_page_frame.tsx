/**
 * The frame of a pushed catalogue page (Workouts, Recipes): the flat app bar with back, title
 * and the page's actions (icon buttons on phones and tablets; on a TV the refresh pill and round
 * actions), what hangs under the bar, and the page background behind the body.
 */
import Box from '@mui/material/Box';
import type { KeyboardEvent, ReactNode } from 'react';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { AppBarIconButton, PageAppBar } from '../../widgets/kit/page_app_bar';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import { setFocus } from '../../widgets/tv/tv_focus_library';
import { focusKeyOfElement } from '../../widgets/tv/use_tv_focusable';
import { TvRefreshPill } from '../../widgets/tv/tv_refresh_pill';
import type { BrowsePageState } from './browse_page_state';
import { RoundAction } from '../home/home_app_bar';
import { stepDown } from '../../widgets/tv/tv_steps';
import { formatAppBarLastUpdated } from '../home/home_tabs';

/**
 * Arrow down on the bar goes to the nearest target below the focused action, as the member
 * sees it; the D-pad library would measure from the whole bar and pass by a small chip.
 */
function leaveBarDownwards(event: KeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'ArrowDown') return;
  const root = event.currentTarget.closest<HTMLElement>('[data-page]') ?? document.body;
  const target = stepDown(root, event.target as Element);
  const key = target ? focusKeyOfElement(target) : undefined;
  if (key === undefined) return;
  event.preventDefault();
  event.stopPropagation();
  void setFocus(key);
}

export interface CatalogueAction {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed: () => void;
}

export function CataloguePageFrame({
  title,
  page,
  refreshFocusKey,
  actions,
  bottom,
  children,
}: {
  title: string;
  page: BrowsePageState;
  refreshFocusKey: string;
  actions: readonly CatalogueAction[];
  bottom?: ReactNode;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const tv = globals.isTv;
  const barActions = tv ? (
    <>
      <TvRefreshPill
        focusKey={refreshFocusKey}
        lastUpdatedText={formatAppBarLastUpdated(page.lastUpdated?.toDate() ?? null)}
        refreshing={page.isRefreshing}
        onPressed={() => void page.logFailure(page.onTvAppBarRefresh())}
      />
      {actions.map((action) => (
        <RoundAction
          key={action.label}
          label={action.label}
          focusKey={`${refreshFocusKey}-${action.label}`}
          onPressed={action.onPressed}
        >
          <Box sx={{ display: 'flex', color: colors.appBarIcon, '& svg': { fontSize: 22 } }}>
            {action.icon}
          </Box>
        </RoundAction>
      ))}
    </>
  ) : (
    actions.map((action) => (
      <AppBarIconButton
        key={action.label}
        label={action.label}
        icon={action.icon}
        onPressed={action.onPressed}
      />
    ))
  );
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
        backgroundImage: `url("/assets/images/${tv ? 'home_background_tv.png' : 'home_background.png'}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundAttachment: 'local',
      }}
    >
      {/* On a TV the D-pad walks along the bar before it leaves it downwards. */}
      <TvFocusGroup style={STICKY_BAR}>
        <div onKeyDownCapture={tv ? leaveBarDownwards : undefined}>
          <PageAppBar
            title={title}
            onBack={() => NavigationManager.backOr()}
            actions={barActions}
            bottom={bottom}
          />
        </div>
      </TvFocusGroup>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

const STICKY_BAR = { position: 'sticky', top: 0, zIndex: 2 } as const;
