/**
 * A page's scroll positions kept under keys, for the life of the page: a scrolling body that is
 * built again (a reload puts the loading indicator in its place for a while) comes back where
 * the member left it instead of at the top.
 */
import { useContext, useLayoutEffect, useRef, type RefObject } from 'react';
import { PageContext } from '../../navigation/core/page_context';

const stored = new WeakMap<object, Map<string, number>>();
/** Outside any page (tests, the gallery): one shared bucket. */
const NO_PAGE = {};

/** The element the page scrolls in: its stack container, else the document's. */
function scrollerOf(node: HTMLElement): HTMLElement {
  return (
    node.closest<HTMLElement>('[data-page]') ??
    (document.scrollingElement as HTMLElement | null) ??
    document.documentElement
  );
}

/**
 * Keeps the page's scroll position under `key` (none: nothing is kept) while the returned element is mounted, and on
 * its next mount scrolls back there: at once, and again as the content grows (rows that lay out
 * after the first frame) until it is reached or the member scrolls.
 */
export function usePageScrollStorage<T extends HTMLElement>(key: string | null): RefObject<T | null> {
  const page = useContext(PageContext)?.entry ?? NO_PAGE;
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || key === null) return;
    const scroller = scrollerOf(node);
    let bucket = stored.get(page);
    if (!bucket) stored.set(page, (bucket = new Map<string, number>()));
    const keep = bucket;
    let pending = keep.get(key) ?? null;

    const restore = () => {
      if (pending === null) return;
      scroller.scrollTop = pending;
      if (Math.abs(scroller.scrollTop - pending) < 1) pending = null;
    };
    const onScroll = () => {
      if (pending === null) keep.set(key, scroller.scrollTop);
    };
    // The member's own scroll wins over a restore that has not arrived yet.
    const giveUp = () => {
      pending = null;
    };
    restore();
    const growth = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(restore);
    growth?.observe(node);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const) {
      scroller.addEventListener(type, giveUp, { passive: true });
    }
    return () => {
      growth?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      for (const type of ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const) {
        scroller.removeEventListener(type, giveUp);
      }
    };
  }, [key, page]);
  return ref;
}
