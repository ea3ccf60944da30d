/**
 * The hub's swipeable tab view on phones and tablets: the five tabs side by side, one page
 * wide each. A tab is built while any of it is on screen (during a swipe both neighbours) and
 * dropped as soon as it has left, so it loads again, under its cache rules, when it returns.
 */
import Box from '@mui/material/Box';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { usePagedCarousel } from '../../widgets/kit/use_paged_carousel';
import type { MeasurementTab } from './measurement_tabs';

export interface TabPagerHandle {
  /** Moves to a tab, with the sliding animation or at once. */
  moveTo(index: number, animate: boolean): void;
  readonly index: number | null;
}

/** Embla's duration unit; about 300 ms for a one-tab move. */
const MOVE_DURATION = 25;

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((i) => b.has(i));
}

export function MeasurementTabPager({
  ref,
  tabs,
  startIndex,
  onSelect,
}: {
  ref: Ref<TabPagerHandle>;
  tabs: readonly MeasurementTab[];
  startIndex: number;
  onSelect: (index: number) => void;
}) {
  const [viewport, api, goTo] = usePagedCarousel(
    { startIndex, duration: MOVE_DURATION, skipSnaps: false },
    (page) => onSelect(page),
  );
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([startIndex]));

  useEffect(() => {
    if (!api) return;
    const measure = () => {
      const frame = api.rootNode().getBoundingClientRect();
      const visible = new Set<number>();
      api.slideNodes().forEach((slide, i) => {
        const box = slide.getBoundingClientRect();
        if (Math.min(box.right, frame.right) - Math.max(box.left, frame.left) > 1) visible.add(i);
      });
      setShown((last) => (sameSet(last, visible) ? last : visible));
    };
    api.on('scroll', measure);
    api.on('settle', measure);
    api.on('reInit', measure);
    measure();
    return () => {
      api.off('scroll', measure);
      api.off('settle', measure);
      api.off('reInit', measure);
    };
  }, [api]);

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (index, animate) => goTo(index, !animate),
      get index() {
        return api ? api.selectedScrollSnap() : null;
      },
    }),
    [api, goTo],
  );

  return (
    <Box ref={viewport} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box data-carousel-track sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {tabs.map((tab, i) => (
          <Box
            key={tab.label}
            role="tabpanel"
            id={`measurement-tab-panel-${i}`}
            aria-label={tab.title}
            // A tab off screen is not built; its empty place is hidden from assistive technology.
            aria-hidden={!shown.has(i) || undefined}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            {shown.has(i) ? <tab.Screen /> : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
