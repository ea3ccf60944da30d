/**
 * Pages whose code is fetched on first use, so the first screen downloads only its own page.
 * The router's loader awaits `preload` of the location it is about to show, so a pushed page
 * appears with its content (no loading flash) while the covered pages stay as they were.
 */
import { Suspense, use, useReducer, type ComponentType, type ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { debugLog } from '../helpers/base/debug_log';

export class ScreenChunk<P extends object> {
  private loaded: ComponentType<P> | null = null;
  private failed = false;
  private pending: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  get component(): ComponentType<P> | null {
    return this.loaded;
  }

  get hasFailed(): boolean {
    return this.failed;
  }

  /** Fetches once; settles either way, so a loader that awaits it never fails the navigation. */
  preload(): Promise<void> {
    this.pending ??= this.load().then(
      (component) => {
        this.loaded = component;
      },
      (error: unknown) => {
        this.failed = true;
        debugLog(`LazyScreen: the page could not be loaded. Error: ${String(error)}`);
      },
    );
    return this.pending;
  }

  /** Forgets a failed fetch so the next render tries again. */
  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.pending = null;
  }
}

type PropsOf<T> = T extends ComponentType<infer P> ? P & object : never;

/** The chunk of a module's named page: `screenChunk(() => import('../screens/x'), 'XScreen')`. */
export function screenChunk<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): ScreenChunk<PropsOf<M[K]>> {
  return new ScreenChunk(() => load().then((module) => module[name] as ComponentType<PropsOf<M[K]>>));
}

/** A page whose code could not be fetched (offline after an update) says so and can try again. */
function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box component="main" sx={{ p: 3 }}>
      <Typography variant="h5" component="h1" gutterBottom>
        This page could not be loaded
      </Typography>
      <Typography color="text.secondary" gutterBottom>
        Check your connection and try again.
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Try again
      </Button>
    </Box>
  );
}

function ScreenOf<P extends object>({ chunk, props }: { chunk: ScreenChunk<P>; props: P }) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (!chunk.component && !chunk.hasFailed) use(chunk.preload());
  const Screen = chunk.component;
  if (Screen) return <Screen {...props} />;
  return (
    <ChunkFailure
      onRetry={() => {
        chunk.retry();
        rerender();
      }}
    />
  );
}

/** The element of a lazily loaded page; it renders at once when its chunk was preloaded. */
export function lazyPage<P extends object>(chunk: ScreenChunk<P>, props: P): ReactNode {
  return (
    <Suspense fallback={null}>
      <ScreenOf chunk={chunk} props={props} />
    </Suspense>
  );
}
