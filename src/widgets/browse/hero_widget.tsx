import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { globals } from '../../globals';
import { debugLog } from '../../helpers/base/debug_log';
import { easeOut, scrollElementIntoView } from '../../helpers/scroll_into_view';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import type { HeroItem } from '../../models/hero_item';
import { useAppColors } from '../../theme/app_theme_context';
import { useIsDarkTheme } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { heroLayout, heroSlideHasVideo, nextSlide, previousSlide, type HeroLayout } from './hero_layout';
import { useScreenMetrics } from '../kit/screen_metrics';
import { usePagedCarousel } from '../kit/use_paged_carousel';
import { ThumbnailControls, ThumbnailFace, type ThumbnailWidgetProps } from './thumbnail_widget';

export interface HeroWidgetProps {
  readonly items: readonly HeroItem[];
  /** Run when a slide or its play button is activated. */
  readonly onTap: (item: HeroItem) => void;
  /** Slide width over height. */
  readonly aspectRatio: number;
  readonly borderRadius: number;
  readonly autoPlay: boolean;
  readonly autoPlayIntervalMs: number;
}

/** Embla's own duration unit; about 300 ms for a one-slide move. */
const MOVE_DURATION = 24;
const DOT_RING_LIGHT = '#d4d4d4';
const DOT_RING_DARK = '#3a3a3a';

function useWidthOf<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => setWidth(node.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

function Slide({
  item,
  current,
  layout,
  props,
  onFocusEnter,
}: {
  item: HeroItem;
  current: boolean;
  layout: HeroLayout;
  props: HeroWidgetProps;
  onFocusEnter: () => void;
}) {
  const thumbnail: ThumbnailWidgetProps = {
    imageUrl: item.imageRawFullUrl ?? item.imageFullUrl,
    width: layout.imageWidth,
    aspectRatio: layout.imageWidth / layout.imageHeight,
    borderRadius: props.borderRadius,
    showPlayButton: heroSlideHasVideo(item),
    // On a TV the slide itself is the target; its play button is only drawn.
    interactive: current && !globals.isTv,
    onTapPlay: () => {
      debugLog('Play button for hero item is tapped.');
      props.onTap(item);
    },
  };
  return (
    <Box
      data-testid="hero-slide"
      aria-hidden={current ? undefined : true}
      inert={!current}
      sx={{ flex: '0 0 100%', minWidth: 0, boxSizing: 'border-box', ...layout.slideMargin }}
    >
      <Box
        sx={{
          position: 'relative',
          width: layout.imageWidth,
          height: layout.imageHeight,
          borderRadius: `${props.borderRadius}px`,
          boxShadow: '-1px 6px 4px rgba(0, 0, 0, 0.3)',
        }}
      >
        <FocusWrapper
          interactionType="inkWell"
          splashColor="rgba(255, 255, 255, 0.3)"
          borderRadius={props.borderRadius}
          focusBorderWidth={3}
          enabled={current}
          ariaLabel={item.name?.trim() || 'Featured'}
          onFocusChange={(focused) => focused && onFocusEnter()}
          onContentActionPressed={() => props.onTap(item)}
          style={{ overflow: 'hidden', width: layout.imageWidth, height: layout.imageHeight }}
        >
          <ThumbnailFace
            {...thumbnail}
            width={layout.innerImageWidth}
            aspectRatio={layout.innerImageWidth / layout.innerImageHeight}
          />
        </FocusWrapper>
        <Box
          sx={{
            position: 'absolute',
            left: layout.focusInset,
            top: layout.focusInset,
            pointerEvents: 'none',
          }}
        >
          <ThumbnailControls
            {...thumbnail}
            width={layout.innerImageWidth}
            aspectRatio={layout.innerImageWidth / layout.innerImageHeight}
          />
        </Box>
      </Box>
    </Box>
  );
}

function Arrow({
  side,
  onPress,
  onFocused,
}: {
  side: 'left' | 'right';
  onPress: () => void;
  onFocused: () => void;
}) {
  return (
    <Box sx={{ position: 'absolute', top: '50%', [side]: 0, transform: 'translateY(-50%)' }}>
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={24}
        focusBorderWidth={3}
        ariaLabel={side === 'left' ? 'Previous slide' : 'Next slide'}
        display="inline-block"
        testId={`hero-arrow-${side}`}
        onFocusChange={(focused) => focused && onFocused()}
        onContentActionPressed={onPress}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: 'rgba(0, 0, 0, 0.35)',
            border: '1px solid rgba(255, 255, 255, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
          }}
        >
          {side === 'left' ? <ChevronLeft sx={{ fontSize: 34 }} /> : <ChevronRight sx={{ fontSize: 34 }} />}
        </Box>
      </FocusWrapper>
    </Box>
  );
}

/**
 * One hero section: large picture slides, one per view, swiped without wrapping, with dots and
 * on a TV two arrows that wrap. Every page change pauses the shared video player.
 */
export function HeroWidget(props: HeroWidgetProps) {
  const { items } = props;
  const colors = useAppColors();
  const dark = useIsDarkTheme();
  const tv = globals.isTv;
  const sizeClass = useDeviceSizeClass();
  const metrics = useScreenMetrics();
  const root = useRef<HTMLDivElement>(null);
  const { ref: box, width: boxWidth } = useWidthOf<HTMLDivElement>();
  const count = items.length;
  const [index, setIndex] = useState(0);
  // A dot pressed before the carousel has started is kept and followed once it has.
  const [viewport, api, goTo] = usePagedCarousel(
    {
      loop: false,
      align: 'start',
      containScroll: false,
      dragFree: false,
      skipSnaps: false,
      duration: MOVE_DURATION,
      watchDrag: count > 1,
    },
    (selected) => {
      setIndex(selected);
      // Loaded on a move, not with the page: the player comes with the page a slide opens.
      if (selected >= 0 && selected < count)
        void import('../../managers/video_manager').then(({ VideoManager }) => VideoManager.instance.pause());
    },
  );
  useEffect(() => {
    if (!api || !props.autoPlay || count < 2) return;
    const timer = setInterval(
      () => api.scrollTo((api.selectedScrollSnap() + 1) % count),
      props.autoPlayIntervalMs,
    );
    const stop = () => clearInterval(timer);
    api.on('pointerDown', stop);
    return () => {
      stop();
      api.off('pointerDown', stop);
    };
  }, [api, count, props.autoPlay, props.autoPlayIntervalMs]);
  if (count === 0) return null;
  const layout = heroLayout({
    screenWidth: metrics.width,
    availableWidth: boxWidth,
    isTv: tv,
    isTablet: sizeClass === DeviceSizeClass.tablet,
    aspectRatio: props.aspectRatio,
    slides: count,
  });
  const current = Math.min(index, count - 1);
  const ensureHeroVisible = () => {
    if (!tv) return;
    requestAnimationFrame(() => {
      const node = root.current;
      if (node?.isConnected) scrollElementIntoView(node, { alignment: 0.5, durationMs: 250, curve: easeOut });
    });
  };
  const carousel = (
    <Box
      ref={viewport}
      data-testid="hero-viewport"
      sx={{ overflow: 'hidden', width: layout.carouselWidth ?? '100%', height: layout.carouselHeight }}
    >
      <Box data-carousel-track sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {items.map((item, i) => (
          <Slide
            key={`${i}-${item.id}`}
            item={item}
            current={i === current}
            layout={layout}
            props={props}
            onFocusEnter={ensureHeroVisible}
          />
        ))}
      </Box>
    </Box>
  );
  return (
    <Box ref={root} data-testid="hero-widget" sx={{ ...layout.outerPadding }}>
      <TvFocusGroup>
        <Box ref={box} sx={{ width: '100%' }}>
          {tv ? (
            <Box
              data-testid="hero-frame"
              sx={{
                position: 'relative',
                mx: 'auto',
                width: layout.frameWidth,
                height: layout.carouselHeight,
              }}
            >
              <Box sx={{ position: 'absolute', left: (layout.frameWidth - layout.width) / 2, top: 0 }}>
                {carousel}
              </Box>
              {count > 1 && (
                <>
                  <Arrow
                    side="left"
                    onPress={() => goTo(previousSlide(current, count))}
                    onFocused={ensureHeroVisible}
                  />
                  <Arrow
                    side="right"
                    onPress={() => goTo(nextSlide(current, count))}
                    onFocused={ensureHeroVisible}
                  />
                </>
              )}
            </Box>
          ) : (
            <Box sx={{ mx: 'auto', width: layout.carouselWidth ?? '100%' }}>{carousel}</Box>
          )}
        </Box>
        {count > 1 && (
          <Box
            role="group"
            aria-label="Slides"
            data-testid="hero-dots"
            sx={{ display: 'flex', justifyContent: 'center', mt: `${layout.dotsGap}px` }}
          >
            {items.map((item, i) => (
              <Box key={`${i}-${item.id}`} sx={{ mx: '6px' }}>
                <FocusWrapper
                  interactionType="gesture"
                  borderRadius={12}
                  focusBorderWidth={3}
                  ariaLabel={`Slide ${i + 1} of ${count}`}
                  display="block"
                  testId="hero-dot"
                  onContentActionPressed={() => goTo(i)}
                >
                  <Box
                    aria-current={i === current ? 'true' : undefined}
                    data-current={i === current ? 'true' : 'false'}
                    sx={{
                      width: 12,
                      height: 12,
                      boxSizing: 'border-box',
                      borderRadius: '50%',
                      backgroundColor: i === current ? colors.accent : 'transparent',
                      border: i === current ? 'none' : `1.5px solid ${dark ? DOT_RING_DARK : DOT_RING_LIGHT}`,
                    }}
                  />
                </FocusWrapper>
              </Box>
            ))}
          </Box>
        )}
      </TvFocusGroup>
    </Box>
  );
}
