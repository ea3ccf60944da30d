import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { globals } from '../../globals';
import { ScreenMetricsProvider, noPadding } from '../kit/screen_metrics';
import { startTvNavigation } from './tv_navigation_start';

export const TV_ASPECT_RATIO = 16 / 9;

/** The element overlays are placed in on a TV, so dialogs and sheets stay inside the frame. */
export const TV_SHELL_AREA_ID = 'tv-shell-area';

/** The largest area of the aspect ratio that fits W × H. */
export function letterboxArea(width: number, height: number, aspectRatio = TV_ASPECT_RATIO) {
  if (width < height * aspectRatio) return { width, height: width / aspectRatio };
  return { width: height * aspectRatio, height };
}

export interface TvShellProps {
  readonly children: ReactNode;
  readonly aspectRatio?: number;
  readonly backgroundColor?: string;
  /** Fills the given size instead of the window (the gallery's preview). */
  readonly fixedSize?: { readonly width: number; readonly height: number };
  /** Off for a preview, so the app's overlays keep using the real frame. */
  readonly isOverlayArea?: boolean;
}

const InsideTvShell = createContext(false);

/** True inside a TV frame. */
export function useInsideTvShell(): boolean {
  return useContext(InsideTvShell);
}

/** Letterboxes the app into a 16:9 area on a black ground; inside it the system padding is zero. */
export function TvShell({
  children,
  aspectRatio = TV_ASPECT_RATIO,
  backgroundColor = '#000000',
  fixedSize,
  isOverlayArea = true,
}: TvShellProps) {
  // Before any child registers or asks for the focus; does nothing after the first time. A
  // preview of the frame off a TV leaves the keys alone.
  if (globals.isTv) startTvNavigation();
  const outer = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(
    () =>
      fixedSize ?? {
        width: typeof window === 'undefined' ? 0 : window.innerWidth,
        height: typeof window === 'undefined' ? 0 : window.innerHeight,
      },
  );
  useLayoutEffect(() => {
    if (fixedSize) return;
    const node = outer.current;
    if (!node) return;
    const measure = () => setAvailable({ width: node.clientWidth, height: node.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [fixedSize]);
  const size = fixedSize ?? available;
  const area = letterboxArea(size.width, size.height, aspectRatio);
  const metrics = useMemo(
    () => ({ width: area.width, height: area.height, padding: noPadding }),
    [area.width, area.height],
  );
  return (
    <div
      ref={outer}
      data-testid="tv-shell"
      style={{
        position: fixedSize ? 'relative' : 'fixed',
        inset: fixedSize ? undefined : 0,
        width: fixedSize ? fixedSize.width : undefined,
        height: fixedSize ? fixedSize.height : undefined,
        backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        id={isOverlayArea ? TV_SHELL_AREA_ID : undefined}
        data-testid="tv-shell-area"
        style={{
          position: 'relative',
          width: area.width,
          height: area.height,
          overflow: 'hidden',
          // Makes the area the containing block of fixed-position overlays, so they stay inside it.
          transform: 'translateZ(0)',
        }}
      >
        <InsideTvShell.Provider value>
          <ScreenMetricsProvider metrics={metrics}>{children}</ScreenMetricsProvider>
        </InsideTvShell.Provider>
      </div>
    </div>
  );
}
