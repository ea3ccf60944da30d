/**
 * Holds the five home tabs in one shell: switching tabs swaps only the visible child, and
 * each visited tab stays mounted (hidden) with its state and scroll position. The shell is
 * drawn at once; a tab whose code is not here yet shows its loading state meanwhile.
 */
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { globals } from '../globals';
import { afterPaint } from '../helpers/after_paint';
import { HomeScreen } from '../screens/home/home_screen';
import { PageLoadingWidget } from '../widgets/kit/loading_widget';
import { preloadCardFonts } from '../widgets/kit/text_measure';
import { InHomeShellContext } from './core/page_context';
import { TvFocusGroup } from './tv_focus_group';

/** How the shell reaches a tab's code. */
export interface TabCode {
  isLoaded(path: string): boolean;
  /** Settles either way: a tab whose code could not come shows its own failure page. */
  load(path: string): Promise<void>;
}

/**
 * Whether the tab's code is here. It is fetched only after the shell's first frame, so that
 * frame neither waits for it nor shares the main thread with its evaluation.
 */
function useTabCodeLoaded(path: string, code: TabCode): boolean {
  const [loaded, setLoaded] = useState(() => code.isLoaded(path));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const cancel = afterPaint(() => {
      // The tab's rows wait for their fonts: they come beside its code.
      preloadCardFonts();
      void code.load(path).then(() => {
        if (live) setLoaded(true);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, path, code]);
  return loaded;
}

// The shown tab inherits, so a shell covered by a pushed page hides it too.
const tabSx = (active: boolean) =>
  ({ position: 'absolute', inset: 0, overflow: 'auto', visibility: active ? 'inherit' : 'hidden' }) as const;

const TabPage = memo(function TabPage({
  path,
  active,
  build,
  code,
}: {
  path: string;
  active: boolean;
  build: (path: string) => ReactNode;
  code: TabCode;
}) {
  const loaded = useTabCodeLoaded(path, code);
  // Built once per tab: later visits show the same element with its state.
  const node = useMemo(
    () =>
      loaded ? (
        <InHomeShellContext.Provider value>{build(path)}</InHomeShellContext.Provider>
      ) : (
        <PageLoadingWidget />
      ),
    [loaded, build, path],
  );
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
  tabCode,
}: {
  pathname: string;
  buildTab: (path: string) => ReactNode;
  tabCode: TabCode;
}) {
  const [visited, setVisited] = useState<readonly string[]>([pathname]);
  if (!visited.includes(pathname)) setVisited([...visited, pathname]);
  const shown = visited.includes(pathname) ? visited : [...visited, pathname];
  return (
    <HomeScreen currentPath={pathname}>
      {shown.map((path) => (
        <TabPage key={path} path={path} active={path === pathname} build={buildTab} code={tabCode} />
      ))}
    </HomeScreen>
  );
}
