import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DeferredModule } from '../../helpers/base/deferred_module';
import type { OverlayControls } from '../../helpers/ui/overlay_stack';

/**
 * An overlay whose view code arrives on first use. Nothing is drawn until it is there. Closed
 * before it was ever drawn open, it has no exit animation to wait for, so it leaves at once; a
 * view that cannot be fetched (offline before its first use) closes with no result.
 */
export function DeferredOverlay<M, T>({
  module,
  controls,
  children,
}: {
  module: DeferredModule<M>;
  controls: OverlayControls<T>;
  children: (module: M) => ReactNode;
}) {
  const [loaded, setLoaded] = useState<M | null>(() => module.current);
  const drawnOpen = useRef(false);
  const { open, close, onExited } = controls;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    module.load().then(
      (m) => live && setLoaded(() => m),
      () => {
        if (!live) return;
        close(null);
        onExited();
      },
    );
    return () => {
      live = false;
    };
    // Fetched once per overlay; the controls' callbacks are fresh on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [module, loaded]);
  useEffect(() => {
    if (loaded && open) drawnOpen.current = true;
    else if (!open && !drawnOpen.current) onExited();
  }, [loaded, open, onExited]);
  return loaded ? children(loaded) : null;
}
