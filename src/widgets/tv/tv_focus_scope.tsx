import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from './tv_focus_library';
import { useEffect, useRef, type ReactNode } from 'react';
import { globals } from '../../globals';

/**
 * On a TV, keeps the D-pad inside a modal overlay: the focus moves into it when it opens, cannot
 * leave it while it is shown, and returns to where it was when it closes. Elsewhere it adds nothing.
 */
export function TvFocusScope({ children }: { children: ReactNode }) {
  return globals.isTv ? <TvScope>{children}</TvScope> : <>{children}</>;
}

function TvScope({ children }: { children: ReactNode }) {
  const previous = useRef<string | null>(null);
  const { ref, focusKey, focusSelf } = useFocusable<object, HTMLDivElement>({
    isFocusBoundary: true,
    saveLastFocusedChild: false,
  });
  useEffect(() => {
    previous.current = getCurrentFocusKey() ?? null;
    // Children registered in their own effects, which ran before this one.
    focusSelf();
    return () => {
      const before = previous.current;
      if (before && doesFocusableExist(before)) void setFocus(before);
    };
  }, [focusSelf]);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref}>{children}</div>
    </FocusContext.Provider>
  );
}
