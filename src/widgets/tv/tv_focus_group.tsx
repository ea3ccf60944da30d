import { FocusContext, useFocusable } from './tv_focus_library';
import type { CSSProperties, ReactNode } from 'react';
import { globals } from '../../globals';

/**
 * On a TV, groups the focus targets of one block (a content row, a hero frame): the D-pad moves
 * among them first and leaves the block only where none lies that way, and coming back lands
 * on the one last focused. The group takes no focus itself. Elsewhere it adds nothing.
 */
export function TvFocusGroup({
  children,
  onFocusEnter,
  style,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  /** The group's box on a TV (an app bar's group stays sticky). */
  style?: CSSProperties;
}) {
  return globals.isTv ? (
    <Group onFocusEnter={onFocusEnter} style={style}>
      {children}
    </Group>
  ) : (
    <>{children}</>
  );
}

function Group({
  children,
  onFocusEnter,
  style,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  style?: CSSProperties;
}) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    saveLastFocusedChild: true,
    trackChildren: true,
    onFocus: onFocusEnter,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={style}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}
