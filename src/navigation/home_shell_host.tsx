/**
 * Holds the five home tabs in one shell: switching tabs swaps only the visible child, and
 * each visited tab stays mounted (hidden) with its state and scroll position.
 */
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { globals } from '../globals';
import { HomeScreen } from '../screens/home_screen';
import { TvFocusGroup } from './tv_focus_group';

// The shown tab inherits, so a shell covered by a pushed page hides it too.
const tabSx = (active: boolean) =>
  ({ position: 'absolute', inset: 0, overflow: 'auto', visibility: active ? 'inherit' : 'hidden' }) as const;

const InHomeShell = createContext(false);

/** True for a page drawn as a home tab, under the shell's own app bar. */
export function useInHomeShell(): boolean {
  return useContext(InHomeShell);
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
  const node = useMemo(() => <InHomeShell.Provider value>{build(path)}</InHomeShell.Provider>, [build, path]);
  if (globals.isTv) {
    return (
      <TvFocusGroup active={active} data-tab={path} inert={!active} aria-hidden={!active} sx={tabSx(active)}>
        {node}
      </TvFocusGroup>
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
