import { useEffect, useSyncExternalStore } from 'react';
import { OVERLAY_CLOSED_EVENT } from '../../constants/dom_events';
import { overlayStack, type OverlayEntry, type OverlayStack } from '../../helpers/ui/overlay_stack';

/** Shows the app's modal overlays; mounted once, at the root. */
export function OverlayHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  useEffect(() => stack.attachHost(), [stack]);
  const entries = useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.snapshot(),
  );
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} stack={stack} id={entry.id} open={entry.open} render={entry.render} />
      ))}
    </>
  );
}

function OverlayView({
  stack,
  id,
  open,
  render,
}: {
  stack: OverlayStack;
  id: number;
  open: boolean;
  render: OverlayEntry['render'];
}) {
  return render({
    open,
    close: (result) => {
      stack.close(id, result);
    },
    onExited: () => {
      stack.remove(id);
      window.dispatchEvent(new Event(OVERLAY_CLOSED_EVENT));
    },
  });
}
