import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** The screen as a component sees it: its size and the system padding, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** System bars and cut-outs; the TV frame gives zero. */
  readonly padding: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

const ScreenMetricsContext = createContext<ScreenMetrics | null>(null);

const noPadding = { top: 0, right: 0, bottom: 0, left: 0 } as const;

let cached: ScreenMetrics | null = null;

function windowMetrics(): ScreenMetrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = { width, height, padding: noPadding };
  }
  return cached;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The metrics of the nearest frame that sets them (the TV frame, a preview), else the window's. */
export function useScreenMetrics(): ScreenMetrics {
  const fromFrame = useContext(ScreenMetricsContext);
  const fromWindow = useSyncExternalStore(subscribeResize, windowMetrics, windowMetrics);
  return fromFrame ?? fromWindow;
}

export function ScreenMetricsProvider({
  metrics,
  children,
}: {
  metrics: ScreenMetrics;
  children: ReactNode;
}) {
  return <ScreenMetricsContext.Provider value={metrics}>{children}</ScreenMetricsContext.Provider>;
}

export { noPadding };
