/**
 * Holds the five home tabs in one shell: switching tabs swaps only the visible child, and
 * each visited tab stays mounted (hidden) with its state and scroll position.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { HomeScreen } from '../screens/home_screen';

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
  return (
    <Box
      data-tab={path}
      inert={!active}
      aria-hidden={!active}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: active ? 'visible' : 'hidden' }}
    >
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
