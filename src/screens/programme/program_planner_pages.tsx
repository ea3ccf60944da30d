/**
 * The planner's page view: one page a time on the carousel, each page built only while it is
 * in view or next to the one shown (a long programme opens as fast as a short one), with the
 * two edge strips over it. It hands the planner a handle to page it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePagedCarousel } from '../../widgets/kit/use_paged_carousel';
import { PlannerEdgePageTarget } from '../../widgets/programme/planner_drag';
import { TvFocusGroup } from '../../widgets/tv/tv_focus_group';
import type { PlannerPagesHandle } from './program_planner_controller';

/** The carousel's own duration unit; about 300 ms for a one-page move. */
const MOVE_DURATION = 24;

export interface PlannerPagesProps {
  readonly pageCount: number;
  readonly initialPage: number;
  readonly buildPage: (page: number) => ReactNode;
  readonly onPageChanged: (page: number) => void;
  readonly onHandle: (handle: PlannerPagesHandle | null) => void;
  /** In edit mode a press on a card belongs to the card (its drag, its swipe), not to the paging. */
  readonly editing: boolean;
  readonly edgePrevEnabled: boolean;
  readonly edgeNextEnabled: boolean;
  readonly onEdgePrev: () => void;
  readonly onEdgeNext: () => void;
}

const CARD_PIECES = '[data-planner-source], [data-planner-swipe], [data-planner-handle]';

export function PlannerPages(props: PlannerPagesProps) {
  const { pageCount, initialPage, editing } = props;
  // The carousel keeps the options it started with (it compares them without their functions),
  // so the drag filter reads edit mode through a ref.
  const editingRef = useRef(editing);
  useEffect(() => {
    editingRef.current = editing;
  }, [editing]);
  const [shown, setShown] = useState<ReadonlySet<number>>(
    () => new Set([initialPage - 1, initialPage, initialPage + 1]),
  );
  const [selected, setSelected] = useState(initialPage);
  const { onHandle, onPageChanged } = props;
  const near = (at: number, inView: readonly number[]) => {
    setSelected(at);
    const next = new Set([at - 1, at, at + 1, ...inView]);
    setShown((old) => (old.size === next.size && [...next].every((p) => old.has(p)) ? old : next));
  };
  const [viewport, api, goTo] = usePagedCarousel(
    {
      startIndex: initialPage,
      align: 'start',
      containScroll: false,
      skipSnaps: false,
      duration: MOVE_DURATION,
      watchDrag: (_api, event) =>
        !(editingRef.current && event.target instanceof Element && event.target.closest(CARD_PIECES)),
    },
    (page, carousel) => {
      near(page, carousel.slidesInView());
      onPageChanged(page);
    },
  );

  // A week chosen before the planner had the carousel's handle moved no page: the carousel
  // opens on that week's page instead.
  const askedPage = useRef(initialPage);
  const handed = useRef(false);
  useEffect(() => {
    if (initialPage === askedPage.current) return;
    askedPage.current = initialPage;
    if (!handed.current) goTo(initialPage, true);
  }, [initialPage, goTo]);

  useEffect(() => {
    if (!api) return;
    const onSlides = () => near(api.selectedScrollSnap(), api.slidesInView());
    let settle: (() => void) | null = null;
    const onSettle = () => {
      onSlides();
      settle?.();
      settle = null;
    };
    api.on('slidesInView', onSlides);
    api.on('settle', onSettle);
    const handle: PlannerPagesHandle = {
      currentPage: () => api.selectedScrollSnap(),
      animateTo: (page) =>
        new Promise<void>((resolve) => {
          settle?.();
          settle = resolve;
          api.scrollTo(page);
        }),
      jumpTo: (page) => api.scrollTo(page, true),
    };
    onHandle(handle);
    handed.current = true;
    return () => {
      handed.current = false;
      api.off('slidesInView', onSlides);
      api.off('settle', onSettle);
      settle?.();
      onHandle(null);
    };
  }, [api, onHandle]);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div ref={viewport} data-testid="planner-pages" style={{ overflow: 'hidden', height: '100%' }}>
        <div data-carousel-track="" style={{ display: 'flex', height: '100%' }}>
          {Array.from({ length: pageCount }, (_, page) => (
            <div
              key={page}
              data-planner-page={page}
              // Only the page in front takes the focus; its neighbours are built for the swipe.
              inert={page !== selected}
              aria-hidden={page !== selected ? true : undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <TvFocusGroup active={page === selected} style={{ height: '100%' }}>
                {shown.has(page) ? props.buildPage(page) : null}
              </TvFocusGroup>
            </div>
          ))}
        </div>
      </div>
      <PlannerEdgePageTarget
        testId="planner-edge-prev"
        isLeft
        enabled={props.edgePrevEnabled}
        onTrigger={props.onEdgePrev}
      />
      <PlannerEdgePageTarget
        testId="planner-edge-next"
        isLeft={false}
        enabled={props.edgeNextEnabled}
        onTrigger={props.onEdgeNext}
      />
    </div>
  );
}
