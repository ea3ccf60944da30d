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
  active = true,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  /** The group's box on a TV (an app bar's group stays sticky). */
  style?: CSSProperties;
  /** False takes the whole block out of the D-pad's reach (a page scrolled out of view). */
  active?: boolean;
}) {
  return globals.isTv ? (
    <Group onFocusEnter={onFocusEnter} style={style} active={active}>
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
  active,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  style?: CSSProperties;
  active: boolean;
}) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusable: active,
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
