/**
 * Renders every page of the stack: the top one shown, the covered ones kept mounted but
 * hidden and inert, each in its own scroll container so its scroll position survives.
 * Consecutive home-tab locations share one shell that keeps each visited tab alive.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Box, type BoxProps } from '@mui/material';
import { globals } from '../globals';
import { TvFocusGroup } from './tv_focus_group';
import type { TabCode } from './home_shell_host';
import { NotFoundScreen } from '../screens/not_found_screen';
import { HOME_SHELL, matchAppRoute } from './app_routes';
import { lazyPage } from './lazy_screen';
import { isHomeTabPath } from './core/route_paths';
import type { PageEntry, PageStack } from './core/page_stack';
import { PageContext, type PageContextValue } from './core/page_context';

function buildPage(entry: PageEntry): ReactNode {
  if (entry.direct) return entry.direct();
  const match = matchAppRoute(entry.pathname);
  if (!match) return <NotFoundScreen pathname={entry.pathname} />;
  return match.route.build({
    params: match.params,
    query: new URLSearchParams(entry.search),
    extra: entry.extra,
  });
}

/** A tab page is built from its path alone: tabs take no arguments. */
function buildTab(path: string): ReactNode {
  return buildPage({
    pageKey: path,
    historyKey: path,
    pathname: path,
    search: '',
    extra: undefined,
    pushed: false,
  });
}

/** A tab's code, fetched by the home shell (the router waits only for the shell's). */
const tabCode: TabCode = {
  isLoaded: (path) => matchAppRoute(path)?.route.isLoaded?.() ?? true,
  load: (path) => matchAppRoute(path)?.route.preload?.() ?? Promise.resolve(),
};

/** On a TV the page in front is the only page in the focus tree, and it takes the focus. */
function TvPageFrame(props: BoxProps & { active: boolean }) {
  return <TvFocusGroup takeFocus {...props} />;
}

function PlainPageFrame({ active: _active, ...props }: BoxProps & { active: boolean }) {
  return <Box {...props} />;
}

function PageView({ entry, isTop, stack }: PageContextValue) {
  const match = matchAppRoute(entry.pathname);
  const standard = (entry.direct !== undefined || match?.route.kind === 'standard') && entry.pushed;
  const isTab = entry.direct === undefined && isHomeTabPath(entry.pathname);
  // Entries are immutable, so a covered page keeps its element and never rebuilds.
  const page = useMemo(() => (isTab ? null : buildPage(entry)), [entry, isTab]);
  const value = useMemo(() => ({ entry, isTop, stack }), [entry, isTop, stack]);
  const Frame = globals.isTv ? TvPageFrame : PlainPageFrame;
  return (
    <PageContext.Provider value={value}>
      <Frame
        active={isTop}
        data-page={entry.pathname}
        data-top={isTop ? 'true' : 'false'}
        inert={!isTop}
        aria-hidden={!isTop}
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          bgcolor: 'background.default',
          visibility: isTop ? 'visible' : 'hidden',
          ...(standard && {
            '@media (prefers-reduced-motion: no-preference)': {
              animation: 'page-push-in 250ms ease-out',
            },
            '@keyframes page-push-in': {
              from: { transform: 'translateX(24px)', opacity: 0 },
              to: { transform: 'none', opacity: 1 },
            },
          }),
        }}
      >
        {isTab ? lazyPage(HOME_SHELL, { pathname: entry.pathname, buildTab, tabCode }) : page}
      </Frame>
    </PageContext.Provider>
  );
}

export function PageStackView({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {pages.map((entry, index) => (
        <PageView key={entry.pageKey} entry={entry} isTop={index === pages.length - 1} stack={stack} />
      ))}
    </Box>
  );
}
