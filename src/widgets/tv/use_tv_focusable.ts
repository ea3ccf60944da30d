import { useFocusable } from './tv_focus_library';
import { createContext, useContext, useEffect, useRef } from 'react';
import { easeOut, scrollElementIntoView } from '../../helpers/scroll_into_view';

export interface TvFocusableOptions {
  readonly enabled: boolean;
  /** Runs on select, Enter or game-pad A (held-down repeats included). */
  readonly onActivate?: () => void;
  readonly autofocus?: boolean;
  readonly focusKey?: string;
  readonly onFocusChange?: (hasFocus: boolean) => void;
}

/** The focus key of each mounted D-pad target, so a key rule that measures elements can focus one. */
const focusKeys = new WeakMap<Element, string>();

/** Marks each mounted D-pad target, so a rule can find the targets inside an element. */
export const TV_TARGET_ATTRIBUTE = 'data-tv-target';
export const TV_TARGET_SELECTOR = `[${TV_TARGET_ATTRIBUTE}]`;

export function focusKeyOfElement(element: Element): string | undefined {
  return focusKeys.get(element);
}

/**
 * Inside a modal overlay's focus scope: a target that takes the focus when first shown marks it
 * here, so the scope, whose effect runs after its children's, leaves that focus alone.
 */
export const TvAutofocusClaim = createContext<(() => void) | null>(null);

/** Focused elements are brought into view with 80 % of the free space before them. */
export const FOCUS_SCROLL_ALIGNMENT = 0.8;
export const FOCUS_SCROLL_MS = 250;

/**
 * Makes an element a D-pad focus target (TV only): it takes the real DOM focus, activates on the
 * select keys, and scrolls into view after the frame in which it gained the focus.
 */
export function useTvFocusable<E extends HTMLElement>(options: TvFocusableOptions) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const result = useFocusable<object, E>({
    focusable: options.enabled,
    focusKey: options.focusKey,
    forceFocus: true,
    onEnterPress: () => {
      const current = latest.current;
      if (current.enabled) current.onActivate?.();
    },
    onFocus: () => {
      requestAnimationFrame(() => {
        const node = result.ref.current;
        // A target that left the page meanwhile is not scrolled to.
        if (node?.isConnected) {
          scrollElementIntoView(node, {
            alignment: FOCUS_SCROLL_ALIGNMENT,
            durationMs: FOCUS_SCROLL_MS,
            curve: easeOut,
          });
        }
      });
      latest.current.onFocusChange?.(true);
    },
    onBlur: () => latest.current.onFocusChange?.(false),
  });
  const { focusSelf, focusKey, ref } = result;
  const claim = useContext(TvAutofocusClaim);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    focusKeys.set(node, focusKey);
    node.setAttribute(TV_TARGET_ATTRIBUTE, '');
    return () => {
      focusKeys.delete(node);
      node.removeAttribute(TV_TARGET_ATTRIBUTE);
    };
  });
  useEffect(() => {
    if (!latest.current.autofocus || !latest.current.enabled) return;
    claim?.();
    focusSelf();
  }, [focusSelf, claim]);
  return result;
}
