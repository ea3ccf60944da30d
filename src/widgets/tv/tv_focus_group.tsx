import { FocusContext, useFocusable, type UseFocusableConfig } from './tv_focus_library';
import type { CSSProperties, ReactNode } from 'react';
import { globals } from '../../globals';
import { nearestInDirection } from './tv_nearest_target';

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
  scattered = false,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  /** The group's box on a TV (an app bar's group stays sticky). */
  style?: CSSProperties;
  /** False takes the whole block out of the D-pad's reach (a page scrolled out of view). */
  active?: boolean;
  /** Targets placed freely (buttons over a picture): the arrows go to the nearest centre that way. */
  scattered?: boolean;
}) {
  return globals.isTv ? (
    <Group onFocusEnter={onFocusEnter} style={style} active={active} scattered={scattered}>
      {children}
    </Group>
  ) : (
    <>{children}</>
  );
}

type Resolver = NonNullable<UseFocusableConfig['nextFocusResolver']>;

/** Nothing that way leaves the group, as the library does. */
const toNearestCentre: Resolver = (direction, focusKey, siblings) => {
  const from = siblings.find((s) => s.focusKey === focusKey)?.layout;
  if (!from) return null;
  const others = siblings.filter((s) => s.focusKey !== focusKey && s.layout);
  const boxes = others.map((s) => ({ ...s.layout!, component: s }));
  return nearestInDirection(direction, from, boxes)?.component ?? null;
};

function Group({
  children,
  onFocusEnter,
  style,
  active,
  scattered,
}: {
  children: ReactNode;
  onFocusEnter?: () => void;
  style?: CSSProperties;
  active: boolean;
  scattered: boolean;
}) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusable: active,
    saveLastFocusedChild: true,
    trackChildren: true,
    onFocus: onFocusEnter,
    nextFocusResolver: scattered ? toNearestCentre : undefined,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={style}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}
