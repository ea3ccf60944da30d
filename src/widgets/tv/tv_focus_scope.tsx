import {
  FocusContext,
  doesFocusableExist,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from './tv_focus_library';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { globals } from '../../globals';
import { TvAutofocusClaim } from './use_tv_focusable';

/**
 * On a TV, keeps the D-pad inside a modal overlay: the focus moves into it when it opens, cannot
 * leave it while it is shown, and returns to where it was when it closes. It lands on the first
 * target unless one of its targets takes the focus itself (a question's safe choice). Elsewhere it
 * adds nothing.
 */
export function TvFocusScope({
  children,
  style,
}: {
  children: ReactNode;
  /** The scope's box on a TV, where it stands between a flex container and its items. */
  style?: CSSProperties;
}) {
  return globals.isTv ? <TvScope style={style}>{children}</TvScope> : <>{children}</>;
}

function TvScope({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const previous = useRef<string | null>(null);
  const claimed = useRef(false);
  const [claim] = useState(() => () => {
    claimed.current = true;
  });
  const { ref, focusKey, focusSelf } = useFocusable<object, HTMLDivElement>({
    isFocusBoundary: true,
    saveLastFocusedChild: false,
  });
  useEffect(() => {
    previous.current = getCurrentFocusKey() ?? null;
    // Children registered in their own effects, which ran before this one.
    if (!claimed.current) focusSelf();
    return () => {
      const before = previous.current;
      if (before && doesFocusableExist(before)) void setFocus(before);
    };
  }, [focusSelf]);
  return (
    <FocusContext.Provider value={focusKey}>
      <TvAutofocusClaim.Provider value={claim}>
        <div ref={ref} style={style}>
          {children}
        </div>
      </TvAutofocusClaim.Provider>
    </FocusContext.Provider>
  );
}
