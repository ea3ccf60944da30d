/** The sizes of a hero carousel and the moves of its TV arrows. */
import type { HeroItem } from '../../models/hero_item';

export const HERO_TV_MAX_WIDTH = 520;
export const HERO_TABLET_MAX_WIDTH = 680;
/** Room for the two TV arrows beside the slide. */
export const HERO_ARROW_ROOM = 104;

export interface HeroLayout {
  /** Slide width W. */
  readonly width: number;
  /** W / aspect ratio. */
  readonly slideHeight: number;
  /** The carousel box; null spans the available width (phones). */
  readonly carouselWidth: number | null;
  readonly carouselHeight: number;
  /** TV: the frame around the carousel and its arrows. */
  readonly frameWidth: number;
  readonly outerPadding: { readonly px: string; readonly py: string };
  readonly slideMargin: { readonly pl: string; readonly pr: string; readonly pb: string };
  /** The slide's picture box, inside its margins. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** The TV focus border drawn inside the picture box. */
  readonly focusInset: number;
  readonly innerImageWidth: number;
  readonly innerImageHeight: number;
  /** Between the carousel and the dots. */
  readonly dotsGap: number;
}

export function heroLayout(input: {
  readonly screenWidth: number;
  /** The measured width inside the outer padding; null before the first measurement. */
  readonly availableWidth: number | null;
  readonly isTv: boolean;
  readonly isTablet: boolean;
  readonly aspectRatio: number;
  readonly slides: number;
}): HeroLayout {
  const { screenWidth, isTv, isTablet, aspectRatio, slides } = input;
  const px = (n: number) => `${n}px`;
  if (isTv) {
    const width = Math.min(screenWidth, HERO_TV_MAX_WIDTH);
    const height = width / aspectRatio;
    const imageHeight = height - 8;
    return {
      width,
      slideHeight: height,
      carouselWidth: width,
      carouselHeight: height,
      frameWidth: slides > 1 ? width + HERO_ARROW_ROOM : width,
      outerPadding: { px: px(14), py: px(8) },
      slideMargin: { pl: px(0), pr: px(0), pb: px(8) },
      imageWidth: width,
      imageHeight,
      focusInset: 3,
      innerImageWidth: width - 6,
      innerImageHeight: imageHeight - 6,
      dotsGap: 8,
    };
  }
  const width = isTablet ? Math.min(screenWidth, HERO_TABLET_MAX_WIDTH) : screenWidth;
  // Phones: the carousel spans what the page gives it and keeps the aspect ratio there.
  const across = isTablet ? width : (input.availableWidth ?? screenWidth - 28);
  const height = across / aspectRatio;
  const imageWidth = across - 32;
  const imageHeight = height - 12;
  return {
    width,
    slideHeight: width / aspectRatio,
    carouselWidth: isTablet ? width : null,
    carouselHeight: height,
    frameWidth: width,
    outerPadding: { px: px(14), py: px(14) },
    slideMargin: { pl: px(16), pr: px(16), pb: px(12) },
    imageWidth,
    imageHeight,
    focusInset: 0,
    innerImageWidth: imageWidth,
    innerImageHeight: imageHeight,
    dotsGap: 16,
  };
}

/** A slide plays in the app when its mobile address, trimmed, is not empty and holds ".m3u8". */
export function heroSlideHasVideo(item: HeroItem): boolean {
  const url = item.mobileVideoUrl?.trim() ?? '';
  return url !== '' && url.includes('.m3u8');
}

/** TV arrows wrap: after the last comes the first. */
export const nextSlide = (index: number, count: number) => (index + 1 >= count ? 0 : index + 1);
export const previousSlide = (index: number, count: number) => (index - 1 < 0 ? count - 1 : index - 1);
