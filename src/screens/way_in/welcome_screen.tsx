/**
 * The first-launch page: four full-screen slides to swipe through, page dots, a LOG IN link
 * and GET STARTED on every slide. Once its first frame is drawn the first launch counts as
 * done, so start-up opens the login page from then on.
 *
 * It is a first launch's first frame, so it is drawn with plain elements and inline styles:
 * building and inserting a style rule for each styled box was a large part of that frame.
 */
import { startTransition, useEffect, useState } from 'react';
import { globals } from '../../globals';
import { afterPaint } from '../../helpers/after_paint';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { NavigationManager } from '../../managers/navigation_manager';
import { appFonts } from '../../theme/fonts';
import { useAppColors } from '../../theme/app_theme_context';
import { CustomButton } from '../../widgets/kit/custom_button';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { useElementSize } from '../../widgets/kit/use_element_size';
import { usePagedCarousel } from '../../widgets/kit/use_paged_carousel';
import {
  beforeImageOf,
  darkText,
  slideImages,
  slideNames,
  slideQuotes,
  textBottomOf,
  textScaleOf,
  tvTextColumnWidth,
} from './welcome_slides';

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const LIGHT = '#ffffff';
const DARK = 'rgba(0, 0, 0, 0.87)';
/** Embla's own duration unit; about 400 ms with its ease-in-out. */
const SLIDE_DURATION = 32;

export function WelcomeScreen() {
  const colors = useAppColors();
  const sizeClass = useDeviceSizeClass();
  const scale = textScaleOf(sizeClass);
  const [currentPage, setCurrentPage] = useState(0);
  // A dot pressed before the carousel has started is kept and followed once it has.
  const [viewport, , goTo] = usePagedCarousel(
    { loop: false, startIndex: 0, duration: SLIDE_DURATION },
    (page) => setCurrentPage(page),
  );

  // Only the first slide is built for the first frame. The others follow once it is drawn, one
  // per task, and the carousel (which measures them all) in a task of its own after the last:
  // each step stays short, so the page keeps answering meanwhile.
  const [stage, setStage] = useState(1);
  const builtSlides = Math.min(stage, slideImages.length);
  const carouselOn = stage > slideImages.length;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void NavigationManager.markFirstLaunch());
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (carouselOn) return;
    // After the frame that shows the last step, not inside it.
    return afterPaint(() => startTransition(() => setStage(stage + 1)));
  }, [stage, carouselOn]);

  const dark = darkText[currentPage] ?? false;
  const linkColor = globals.isTv ? LIGHT : dark ? DARK : LIGHT;

  return (
    <div
      data-testid="welcome"
      data-current-page={currentPage}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: '#000',
      }}
    >
      {/* The carousel starts after the other slides: measuring them would hold up the first frame. */}
      <div
        ref={carouselOn ? viewport : undefined}
        style={{ width: '100%', height: '100%', overflow: 'hidden' }}
      >
        <div data-carousel-track style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {slideImages.map((image, index) => (
            <Slide
              key={image}
              index={index}
              isCurrent={index === currentPage}
              isBuilt={index < builtSlides}
              scale={scale}
              bottom={textBottomOf(sizeClass, index)}
            />
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', top: 12, left: 12 }}>
        <FocusWrapper
          onContentActionPressed={() => void NavigationManager.toLogin()}
          borderRadius={8}
          focusBorderWidth={2}
          focusColor={LIGHT}
        >
          <span
            data-testid="welcome-login"
            data-dark={dark && !globals.isTv ? 'true' : 'false'}
            style={{
              display: 'block',
              padding: '8px 12px',
              color: linkColor,
              textDecoration: globals.isTv ? 'none' : 'underline',
              fontFamily: appFonts.roboto,
              fontWeight: 600,
              fontSize: 16 * scale,
              transition: 'color 200ms',
            }}
          >
            LOG IN
          </span>
        </FocusWrapper>
      </div>
      <div
        role="group"
        aria-label="Slides"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 12,
          display: 'flex',
          justifyContent: 'center',
          gap: '4px',
        }}
      >
        {slideImages.map((image, index) => (
          <Dot
            key={image}
            index={index}
            isCurrent={index === currentPage}
            accent={colors.accent}
            onLight={dark}
            onPressed={() => goTo(index)}
          />
        ))}
      </div>
    </div>
  );
}

function Dot({
  index,
  isCurrent,
  accent,
  onLight,
  onPressed,
}: {
  index: number;
  isCurrent: boolean;
  accent: string;
  /** The slide behind fades to white: the other dots and the focus ring are drawn dark. */
  onLight: boolean;
  onPressed: () => void;
}) {
  const size = isCurrent ? 12 : 8;
  const ink = onLight ? DARK : LIGHT;
  return (
    <FocusWrapper
      onContentActionPressed={onPressed}
      ariaLabel={`Slide ${index + 1}`}
      borderRadius="50%"
      focusBorderWidth={2}
      focusColor={ink}
      padding={6}
      display="inline-block"
    >
      <div
        aria-current={isCurrent ? 'true' : undefined}
        data-testid="welcome-dot"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: isCurrent ? accent : onLight ? 'rgba(0, 0, 0, 0.55)' : 'rgba(255, 255, 255, 0.6)',
          transition: 'all 200ms',
        }}
      />
    </FocusWrapper>
  );
}

function Slide({
  index,
  isCurrent,
  isBuilt,
  scale,
  bottom,
}: {
  index: number;
  isCurrent: boolean;
  /** False keeps just the slide's place in the track (dark, like the page behind it). */
  isBuilt: boolean;
  scale: number;
  bottom: number;
}) {
  const colors = useAppColors();
  const isTv = globals.isTv;
  const dark = darkText[index] ?? false;
  const textColor = dark ? DARK : LIGHT;
  const before = beforeImageOf(index);
  const { ref: slideBox, size: slideSize } = useElementSize<HTMLDivElement>();
  const [pictureRatio, setPictureRatio] = useState<number | null>(null);
  const textColumn =
    isTv && slideSize && pictureRatio
      ? tvTextColumnWidth(slideSize.width, slideSize.height, pictureRatio)
      : null;
  // A light slide fades to light so its dark texts stay readable; the others fade to dark.
  const fade = dark
    ? 'linear-gradient(to top, rgba(255,255,255,0.85) 0%, rgba(255,255,255,0.4) 40%, rgba(255,255,255,0) 70%)'
    : 'linear-gradient(to top, rgba(0,0,0,0.85) 0%, rgba(0,0,0,0.45) 40%, rgba(0,0,0,0) 70%)';

  const getStarted = (
    <CustomButton
      backgroundColor={colors.accent}
      text="GET STARTED"
      radius={8}
      isDisabled={!isCurrent}
      disabledColor={colors.accent}
      minimumSize={{ width: 0, height: 48 * scale }}
      textStyle={{ fontFamily: appFonts.roboto, fontWeight: 600, fontSize: 16 * scale }}
      onPressed={() => NavigationManager.toRegister()}
    />
  );
  const beforePicture = before ? (
    <img
      src={asset(before)}
      alt="Before"
      loading="lazy"
      data-testid="welcome-before"
      style={{
        width: 72 * scale,
        height: 96 * scale,
        objectFit: 'cover',
        borderRadius: '8px',
        border: `2px solid ${textColor}`,
        flexShrink: 0,
      }}
    />
  ) : null;
  const texts = (
    <div style={{ minWidth: 0 }}>
      <h2
        style={{
          margin: 0,
          color: textColor,
          fontFamily: appFonts.bebasNeue,
          fontWeight: 400,
          fontSize: 32 * scale,
          lineHeight: 1.05,
          whiteSpace: 'pre-line',
        }}
      >
        {slideNames[index]}
      </h2>
      <p
        style={{
          margin: 0,
          marginTop: '8px',
          color: textColor,
          fontFamily: appFonts.roboto,
          fontSize: 15 * scale,
          lineHeight: 1.4,
          whiteSpace: 'pre-line',
        }}
      >
        {slideQuotes[index]}
      </p>
    </div>
  );

  return (
    <div
      role="group"
      aria-roledescription="slide"
      aria-label={`Slide ${index + 1} of ${slideImages.length}`}
      aria-hidden={!isCurrent}
      data-testid="welcome-slide"
      data-dark-text={dark ? 'true' : 'false'}
      // Only a TV's text column follows the slide's size: elsewhere measuring it would force a
      // layout and a second render inside the first frame.
      ref={isTv ? slideBox : undefined}
      style={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}
    >
      {isBuilt && (
        <>
          <img
            src={asset(slideImages[index]!)}
            alt=""
            // The first slide is the page's largest picture; the others wait until they come near.
            loading={index === 0 ? 'eager' : 'lazy'}
            fetchPriority={index === 0 ? 'high' : 'auto'}
            onLoad={
              isTv
                ? (event) => {
                    const picture = event.currentTarget;
                    if (picture.naturalHeight > 0)
                      setPictureRatio(picture.naturalWidth / picture.naturalHeight);
                  }
                : undefined
            }
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: isTv ? 'contain' : 'cover',
              objectPosition: isTv ? 'top center' : 'center',
            }}
          />
          <div style={{ position: 'absolute', inset: 0, backgroundImage: fade }} />
          <div
            data-testid="welcome-text"
            style={{
              position: 'absolute',
              left: 24,
              right: 24,
              bottom: bottom,
              display: 'flex',
              flexDirection: isTv ? 'row' : 'column',
              alignItems: isTv ? 'flex-end' : 'stretch',
              gap: '16px',
              marginLeft: 'auto',
              marginRight: 'auto',
              maxWidth: isTv ? 'none' : 560,
            }}
          >
            {isTv ? (
              <>
                <div style={{ flex: 2, minWidth: 0 }}>
                  <div style={{ maxWidth: textColumn ?? 'none' }}>{texts}</div>
                </div>
                <div
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'flex-end',
                    gap: '12px',
                  }}
                >
                  {beforePicture}
                  {getStarted}
                </div>
              </>
            ) : (
              <>
                <div style={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
                  <div style={{ flex: 1, minWidth: 0 }}>{texts}</div>
                  {beforePicture}
                </div>
                {getStarted}
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}
