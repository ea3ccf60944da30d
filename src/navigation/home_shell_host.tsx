/**
 * Holds the five home tabs in one shell: switching tabs swaps only the visible child, and
 * each visited tab stays mounted (hidden) with its state and scroll position.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { globals } from '../globals';
import { HomeScreen } from '../screens/home_screen';

const tabSx = (active: boolean) =>
  ({ position: 'absolute', inset: 0, overflow: 'auto', visibility: active ? 'visible' : 'hidden' }) as const;

/** On a TV a hidden tab is a focus group that takes no focus, so the D-pad never lands in it. */
function TvTabGroup({ path, active, children }: { path: string; active: boolean; children: ReactNode }) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusable: active,
    saveLastFocusedChild: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <Box ref={ref} data-tab={path} inert={!active} aria-hidden={!active} sx={tabSx(active)}>
        {children}
      </Box>
    </FocusContext.Provider>
  );
}

const TabPage = memo(function TabPage({
  path,
  active,
  build,
}: {
  path: string;
  active: boolean;
  build: (path: string) => ReactNode;
}) {
  // Built once per tab: later visits show the same element with its state.
  const node = useMemo(() => build(path), [build, path]);
  if (globals.isTv) {
    return (
      <TvTabGroup path={path} active={active}>
        {node}
      </TvTabGroup>
    );
  }
  return (
    <Box data-tab={path} inert={!active} aria-hidden={!active} sx={tabSx(active)}>
      {node}
    </Box>
  );
});

export function HomeShellHost({
  pathname,
  buildTab,
}: {
  pathname: string;
  buildTab: (path: string) => ReactNode;
}) {
  const [visited, setVisited] = useState<readonly string[]>([pathname]);
  if (!visited.includes(pathname)) setVisited([...visited, pathname]);
  const shown = visited.includes(pathname) ? visited : [...visited, pathname];
  return (
    <HomeScreen currentPath={pathname}>
      {shown.map((path) => (
        <TabPage key={path} path={path} active={path === pathname} build={buildTab} />
      ))}
    </HomeScreen>
  );
}
