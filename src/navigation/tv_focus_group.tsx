/**
 * On a TV, a page or a home tab is one focus group: while it is covered or hidden it takes no
 * focus, so the D-pad never lands in it, and it remembers where its focus was for its return.
 */
import { FocusContext, useFocusable } from '../widgets/tv/tv_focus_library';
import { Box, type BoxProps } from '@mui/material';
import { useEffect } from 'react';
import { OVERLAY_CLOSED_EVENT } from '../constants/dom_events';

/** Whether the element holding the focus belongs to an overlay in front of every page. */
function focusIsInOverlay(): boolean {
  const active = document.activeElement;
  return active instanceof Element && active.closest('[role="dialog"], [role="presentation"]') !== null;
}

export function TvFocusGroup({
  active,
  takeFocus = false,
  ...box
}: BoxProps & {
  active: boolean;
  /** When it comes in front, the group takes the focus unless one of its own elements has it. */
  takeFocus?: boolean;
}) {
  const { ref, focusKey, focusSelf } = useFocusable<object, HTMLDivElement>({
    focusable: active,
    saveLastFocusedChild: true,
  });
  useEffect(() => {
    if (!active || !takeFocus) return;
    let frame: number | null = null;
    // After the frame, so an element of the page that takes the focus itself has done so.
    const claim = (afterOverlay: boolean) => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        const node = ref.current;
        if (!node || node.contains(document.activeElement) || focusIsInOverlay()) return;
        // An overlay that opened before the page held the focus hands it back to nobody; one
        // that handed it back somewhere is left alone.
        if (afterOverlay && document.activeElement !== document.body && document.activeElement !== null)
          return;
        focusSelf();
      });
    };
    claim(false);
    const onOverlayClosed = () => claim(true);
    window.addEventListener(OVERLAY_CLOSED_EVENT, onOverlayClosed);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      window.removeEventListener(OVERLAY_CLOSED_EVENT, onOverlayClosed);
    };
  }, [active, takeFocus, focusSelf, ref]);
  return (
    <FocusContext.Provider value={focusKey}>
      <Box ref={ref} {...box} />
    </FocusContext.Provider>
  );
}
