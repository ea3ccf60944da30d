/**
 * The home shell: one app bar with the connection strip, the current tab's page, and the
 * bottom tab bar of the five tabs. On a TV the D-pad moves between the three: up from the top
 * of the page reaches the app bar, down from its bottom the tab bar.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { FocusContext, setFocus, useFocusable } from '../../widgets/tv/tv_focus_library';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { globals } from '../../globals';
import { EventsNotifier } from '../../helpers/domain/events_notifier';
import { AnalyticsManager } from '../../managers/reporting/analytics_manager';
import { NavigationManager } from '../../managers/navigation_manager';
import { readableOn } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { ConnectionBar } from '../../widgets/kit/connection_bar';
import { TV_TARGET_ATTRIBUTE, TV_TARGET_SELECTOR, useTvFocusable } from '../../widgets/tv/use_tv_focusable';
import { FOCUS_KEYS, HomeAppBar } from './home_app_bar';
import {
  FITNESS_TAB_INDEX,
  HOME_TABS,
  MINDSET_TAB_INDEX,
  appBarTitle,
  formatAppBarLastUpdated,
  tabIndexForPath,
} from './home_tabs';
import { keepShellFrame } from './home_shell_frame';
import { homeBackgroundUrl, tabIconUrl } from './home_shell_pictures';
import { tabBarUpTarget } from './home_tv_keys';
import { useHomeShellState } from './use_home_shell_state';

/**
 * A tab's icon, 24 by 24: its picture (grey, or blue when selected) used as a mask over the
 * tab's own colour, so it takes the tab bar's unselected and selected colours of the theme.
 */
function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  const mask = `url("${tabIconUrl(index, selected)}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: 'block',
        width: 24,
        height: 24,
        backgroundColor: 'currentColor',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

let shownShells = 0;

function defaultAppBarKey(): string {
  return globals.isTv ? FOCUS_KEYS.refresh : FOCUS_KEYS.profile;
}

/** Whether the tab on show has anything to take the D-pad focus (hidden tabs are inert). */
function hasFocusTargets(node: HTMLElement | null): boolean {
  if (!node) return false;
  return [...node.querySelectorAll(TV_TARGET_SELECTOR)].some((el) => el.closest('[inert]') === null);
}

/** On a TV: a focus group under the shell; elsewhere just its children. */
function TvGroup({
  focusKey,
  preferredChildFocusKey,
  children,
  nodeRef,
  autofocus = false,
  grow = false,
}: {
  grow?: boolean;
  focusKey: string;
  preferredChildFocusKey?: string;
  children: ReactNode;
  nodeRef?: RefObject<HTMLElement | null>;
  autofocus?: boolean;
}) {
  const {
    ref,
    focusKey: key,
    focusSelf,
  } = useFocusable<object, HTMLDivElement>({
    focusKey,
    preferredChildFocusKey,
    saveLastFocusedChild: preferredChildFocusKey === undefined,
  });
  useEffect(() => {
    if (nodeRef) nodeRef.current = ref.current;
  });
  // The tab's page is usually still loading when the shell opens: the focus goes to its first
  // target once there is one, unless something has taken the focus meanwhile (the member's
  // first arrow, a dialog of the start checks). The same when a tab is left while it holds the
  // focus (a slide that opens another tab): the focus would stay among hidden elements.
  useEffect(() => {
    const node = ref.current;
    if (!autofocus || !node) return;
    const land = () => {
      const active = document.activeElement;
      const lost =
        !active || active === document.body || (node.contains(active) && active.closest('[inert]'));
      if (lost && hasFocusTargets(node)) focusSelf();
    };
    land();
    const observer = new MutationObserver(land);
    observer.observe(node, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [TV_TARGET_ATTRIBUTE, 'inert'],
    });
    return () => observer.disconnect();
  }, [autofocus, focusSelf, ref]);
  return (
    <FocusContext.Provider value={key}>
      <Box
        ref={ref}
        sx={
          grow
            ? { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }
            : { flex: 'none' }
        }
      >
        {children}
      </Box>
    </FocusContext.Provider>
  );
}

/**
 * The key rules between the three groups: each group moves within itself; what leaves a group
 * is sent here, and the shell as a whole is a boundary.
 */
function TvRoot({
  content,
  tabIndex,
  children,
}: {
  content: RefObject<HTMLElement | null>;
  tabIndex: number;
  children: ReactNode;
}) {
  const selectedTab = useRef(tabIndex);
  useEffect(() => {
    selectedTab.current = tabIndex;
  });
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: FOCUS_KEYS.root,
    isFocusBoundary: true,
    // The page takes the first focus, not the app bar above it; a return goes where the focus was.
    preferredChildFocusKey: FOCUS_KEYS.content,
    saveLastFocusedChild: true,
    nextFocusResolver: (direction, from) => {
      let target: string | null = null;
      if (from === FOCUS_KEYS.content) {
        if (direction === 'up') target = defaultAppBarKey();
        else if (direction === 'down') target = FOCUS_KEYS.tab(selectedTab.current);
      } else if (from === FOCUS_KEYS.appBar && direction === 'down') {
        // Never into a tab page with nothing to focus, where the focus would be invisible.
        target = hasFocusTargets(content.current) ? FOCUS_KEYS.content : FOCUS_KEYS.tab(selectedTab.current);
      } else if (from === FOCUS_KEYS.tabBar && direction === 'up') {
        const focused = document.activeElement;
        const page = content.current;
        target = (page && focused && tabBarUpTarget(page, focused)) ?? defaultAppBarKey();
      }
      if (target !== null) void setFocus(target);
      return null;
    },
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <Box ref={ref} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </FocusContext.Provider>
  );
}

function TvTab({ index, selected, onSelect }: { index: number; selected: boolean; onSelect: () => void }) {
  const colors = useAppColors();
  const { ref, focused } = useTvFocusable<HTMLButtonElement>({
    enabled: true,
    onActivate: onSelect,
    focusKey: FOCUS_KEYS.tab(index),
  });
  return (
    <BottomNavigationAction
      ref={ref}
      label={HOME_TABS[index]!.label}
      icon={<TabIcon index={index} selected={selected} />}
      showLabel
      selected={selected}
      data-tv-focused={focused ? 'true' : undefined}
      onClick={onSelect}
      sx={{
        outline: focused ? `2px solid ${colors.tabBarSelected}` : '2px solid transparent',
        outlineOffset: -2,
        borderRadius: 2,
      }}
    />
  );
}

function HomeTabBar({ index }: { index: number }) {
  const colors = useAppColors();
  const items = HOME_TABS.map((tab, i) => {
    return globals.isTv ? (
      <TvTab
        key={tab.path}
        index={i}
        selected={i === index}
        onSelect={() => NavigationManager.toHomeTab(i)}
      />
    ) : (
      <BottomNavigationAction
        key={tab.path}
        label={tab.label}
        icon={<TabIcon index={i} selected={i === index} />}
      />
    );
  });
  return (
    <Box component="nav" aria-label="Home tabs" sx={{ flex: 'none', boxShadow: 3 }}>
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_, next: number) => NavigationManager.toHomeTab(next)}
        sx={{
          backgroundColor: colors.tabBarBackground,
          '& .MuiBottomNavigationAction-root': { color: colors.tabBarUnselected, minWidth: 0 },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: colors.tabBarSelected },
          '& .MuiBottomNavigationAction-label': {
            fontFamily: appFonts.roboto,
            fontSize: 14,
            fontWeight: 400,
          },
          // The selected blue falls short of small-text contrast on the light bar; its label takes the nearest shade that reads.
          '& .MuiBottomNavigationAction-label.Mui-selected': {
            fontSize: 14,
            fontWeight: 700,
            color: readableOn(colors.tabBarSelected, colors.tabBarBackground),
          },
        }}
      >
        {items}
      </BottomNavigation>
    </Box>
  );
}

export function HomeScreen({ currentPath, children }: { currentPath: string; children: ReactNode }) {
  const colors = useAppColors();
  const state = useHomeShellState();
  const index = tabIndexForPath(currentPath);
  const tab = HOME_TABS[index]!;
  const content = useRef<HTMLElement | null>(null);

  // The first frame as committed, for the next launch to show while its code loads.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the frame the shell opened with
  useLayoutEffect(() => keepShellFrame(currentPath), []);

  useEffect(() => {
    shownShells += 1;
    return () => {
      shownShells -= 1;
    };
  }, []);

  const refreshing = state.refreshingScreens.has(tab.screen);
  const appBar = (
    <HomeAppBar
      title={appBarTitle(index, state.motivationalMessage)}
      showMindsetActions={index === MINDSET_TAB_INDEX}
      profilePicture={state.profilePicture}
      refresh={
        globals.isTv
          ? {
              lastUpdatedText: formatAppBarLastUpdated(state.lastUpdatedByScreen.get(tab.screen)),
              refreshing,
            }
          : null
      }
      onLogo={() => NavigationManager.toHomeTab(0)}
      onRefresh={() => {
        if (!refreshing) EventsNotifier.instance.notifyHomeRefreshRequested(tab.screen);
      }}
      onSearch={() => EventsNotifier.instance.notifyMindsetSearchTapped()}
      onFilter={() => EventsNotifier.instance.notifyMindsetFilterTapped()}
      onProfile={() => {
        void (async () => {
          await AnalyticsManager.logTap('ProfileBarButton');
          void NavigationManager.toSettings();
        })();
      }}
      bottom={<ConnectionBar {...state.flags} />}
    />
  );
  const body = (
    <Box
      ref={globals.isTv ? undefined : content}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        backgroundColor: colors.scaffoldBackground,
        backgroundImage: `url("${homeBackgroundUrl(globals.isTv)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </Box>
  );
  const tabBar = <HomeTabBar index={index} />;

  if (!globals.isTv) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {appBar}
        {body}
        {tabBar}
      </Box>
    );
  }
  return (
    <TvRoot content={content} tabIndex={index}>
      <TvGroup focusKey={FOCUS_KEYS.appBar} preferredChildFocusKey={defaultAppBarKey()}>
        {appBar}
      </TvGroup>
      <TvGroup focusKey={FOCUS_KEYS.content} nodeRef={content} autofocus grow>
        {body}
      </TvGroup>
      <TvGroup focusKey={FOCUS_KEYS.tabBar} preferredChildFocusKey={FOCUS_KEYS.tab(index)}>
        {tabBar}
      </TvGroup>
    </TvRoot>
  );
}

/** Switches the shell to the Fitness tab, as a tap on it would; nothing without a shell. */
HomeScreen.selectTab = (): void => {
  if (shownShells > 0) NavigationManager.toHomeTab(FITNESS_TAB_INDEX);
};
