import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';

type CarouselOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;
export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;

/**
 * A carousel whose page its owner follows. It starts on `options.startIndex` and keeps that start:
 * a start page that followed the shown page would restart the carousel on every page change,
 * cutting each slide short. `onPage` hears every page change, and once as the carousel starts if
 * it is not on the page last reported (a swipe or a press between the carousel's start and its
 * listener moves it without a word). `goTo` asked before the carousel is there is kept and
 * followed once it is.
 */
export function usePagedCarousel(
  options: CarouselOptions,
  onPage: (page: number, carousel: CarouselApi) => void,
): readonly [
  viewport: UseEmblaCarouselType[0],
  api: CarouselApi | undefined,
  goTo: (page: number, jump?: boolean) => void,
] {
  const [startIndex] = useState(options.startIndex);
  const [viewport, api] = useEmblaCarousel(startIndex === undefined ? options : { ...options, startIndex });
  const latest = useRef(onPage);
  useEffect(() => {
    latest.current = onPage;
  });
  const reported = useRef(startIndex ?? 0);
  const asked = useRef<{ page: number; jump: boolean } | null>(null);

  useEffect(() => {
    if (!api) return;
    const report = () => {
      const page = api.selectedScrollSnap();
      reported.current = page;
      latest.current(page, api);
    };
    api.on('select', report);
    const ask = asked.current;
    asked.current = null;
    if (ask) api.scrollTo(ask.page, ask.jump);
    if (api.selectedScrollSnap() !== reported.current) report();
    return () => {
      api.off('select', report);
    };
  }, [api]);

  const goTo = useCallback(
    (page: number, jump = false) => {
      if (api) api.scrollTo(page, jump);
      else asked.current = { page, jump };
    },
    [api],
  );
  return [viewport, api, goTo] as const;
}
