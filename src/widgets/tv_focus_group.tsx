import { FocusContext, useFocusable } from './tv_focus_library';
import type { ReactNode } from 'react';
import { globals } from '../globals';

/**
 * On a TV, groups the focus targets of one block (a content row, a hero frame): the D-pad moves
 * among them first and leaves the block only where none lies that way, and coming back lands
 * on the one last focused. The group takes no focus itself. Elsewhere it adds nothing.
 */
export function TvFocusGroup({ children, onFocusEnter }: { children: ReactNode; onFocusEnter?: () => void }) {
  return globals.isTv ? <Group onFocusEnter={onFocusEnter}>{children}</Group> : <>{children}</>;
}

function Group({ children, onFocusEnter }: { children: ReactNode; onFocusEnter?: () => void }) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    saveLastFocusedChild: true,
    trackChildren: true,
    onFocus: onFocusEnter,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}
