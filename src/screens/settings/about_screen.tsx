/**
 * Presents the product: a header card with its name and version, two story cards, the
 * mission, the community, and a footer with the website and the four social pages. On a TV
 * every card takes the D-pad focus, so the page scrolls card by card.
 */
import {
  faFacebookF,
  faInstagram,
  faPinterestP,
  faXTwitter,
  type IconDefinition,
} from '@fortawesome/free-brands-svg-icons';
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import { useState, type ReactNode } from 'react';
import { AppSettings } from '../../constants/app_settings';
import { globals } from '../../globals';
import { openUrl, openZovuWebsite } from '../../helpers/url_helper';
import { DeviceSizeClass } from '../../helpers/domain/device_helper';
import { useDeviceSizeClass } from '../../helpers/domain/use_device_size_class';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { CustomButton } from '../../widgets/kit/custom_button';
import { FocusWrapper } from '../../widgets/kit/focus_wrapper';
import { PageAppBar } from '../../widgets/kit/page_app_bar';
import { ScaleDownText } from '../../widgets/kit/scale_down_text';
import { ABOUT_TEXTS } from './about_texts';
import { tvTextSize } from '../../widgets/kit/tv_text_size';

/** The app's own pictures by absolute address: a relative one would resolve against the page's path. */
const picture = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** "3.2.1 (145)": the version and, in brackets, the build. */
export function appInfoText(version: string | null, build: string | null): string {
  return `${version ?? ''} (${build ?? ''})`;
}

/** The four social buttons, in their order, each with its brand mark. */
export const SOCIAL_LINKS: ReadonlyArray<{ label: string; icon: IconDefinition; url: () => string }> = [
  { label: 'Facebook', icon: faFacebookF, url: () => AppSettings.socialUrls.facebook },
  { label: 'X', icon: faXTwitter, url: () => AppSettings.socialUrls.x },
  { label: 'Pinterest', icon: faPinterestP, url: () => AppSettings.socialUrls.pinterest },
  { label: 'Instagram', icon: faInstagram, url: () => AppSettings.socialUrls.instagram },
];

function BrandIcon({ icon, size }: { icon: IconDefinition; size: number }) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} sx={{ fontSize: size }} aria-hidden>
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}

/** A launch that fails is the helpers' to report; the page stays as it is. */
function launch(action: () => Promise<void>) {
  void action().catch(() => undefined);
}

export function AboutScreen() {
  const colors = useAppColors();
  const sizeClass = useDeviceSizeClass();
  const [isTv] = useState(globals.isTv);
  const [year] = useState(() => String(new Date().getFullYear()));
  const isTablet = sizeClass === DeviceSizeClass.tablet;
  const appInfo = appInfoText(globals.appVersion, globals.appBuildNumber);
  const gap = isTv ? 12 : 20;

  // On a TV each card is a focus stop, so the D-pad scrolls the page card by card.
  const focusStop = (card: ReactNode) =>
    isTv ? (
      <FocusWrapper borderRadius={12} interactionType="inkWell" focusBorderWidth={2}>
        {card}
      </FocusWrapper>
    ) : (
      card
    );

  const buildBaseCard = (content: ReactNode, label: string, inset?: number, ownStop = true) =>
    (ownStop ? focusStop : (card: ReactNode) => card)(
      <Box
        component="section"
        aria-label={label}
        sx={{
          backgroundColor: colors.cardBackground,
          borderRadius: '12px',
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.10)',
          p: `${inset ?? (isTv ? 16 : 22)}px`,
          overflow: 'hidden',
          color: colors.textPrimary,
          fontFamily: appFonts.roboto,
        }}
      >
        {content}
      </Box>,
    );

  const sectionLabel = (text: string) => (
    <Box
      sx={{
        textAlign: 'center',
        fontWeight: 800,
        letterSpacing: '2px',
        fontSize: tvTextSize(13),
        color: colors.textSecondary,
      }}
    >
      {text}
    </Box>
  );

  const eyebrowChip = (text: string) => (
    <Box
      component="span"
      sx={{
        alignSelf: 'flex-start',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        backgroundColor: 'rgba(255, 255, 255, 0.22)',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: tvTextSize(12),
        letterSpacing: '1px',
      }}
    >
      {text}
    </Box>
  );

  const paragraphs = (texts: readonly string[]) =>
    texts.map((text) => (
      <Box key={text} component="p" sx={{ m: 0, mt: '10px', fontSize: isTv ? 14 : 16, lineHeight: 1.5 }}>
        {text}
      </Box>
    ));

  const heroCard = buildBaseCard(
    <>
      <Box
        sx={{
          position: 'relative',
          height: isTv ? 125 : isTablet ? 320 : 250,
          borderRadius: '12px',
          overflow: 'hidden',
          background: 'linear-gradient(135deg, #0e1a2b, #24476b)',
        }}
      >
        <Box
          component="img"
          src={picture('about1.png')}
          alt=""
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.75,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            p: isTv ? '10px 14px' : '16px 18px',
            display: 'flex',
            flexDirection: 'column',
            color: '#ffffff',
          }}
        >
          {eyebrowChip('THE ROROV STORY')}
          <Box sx={{ flex: 1 }} />
          <ScaleDownText
            text="Fitness • Nutrition • Community"
            style={{
              fontFamily: appFonts.bebasNeue,
              fontSize: isTv ? 26 : 36,
              fontWeight: 400,
              letterSpacing: 0.5,
              lineHeight: 1.1,
              color: '#ffffff',
            }}
          />
          <Box sx={{ fontSize: tvTextSize(15), mt: '4px' }}>{ABOUT_TEXTS.heroStatement}</Box>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', mt: '14px' }}>
        <Box
          component="h2"
          sx={{ m: 0, fontFamily: appFonts.bebasNeue, fontWeight: 400, fontSize: isTv ? 26 : 32 }}
        >
          Dazi Ride ZAV
        </Box>
        <Box sx={{ color: colors.textSecondary, fontSize: 14 }}>Version: {appInfo}</Box>
      </Box>
    </>,
    'Dazi Ride ZAV',
  );

  const storyCard = (label: string, picture: string, texts: readonly string[], title: string) =>
    buildBaseCard(
      <>
        {sectionLabel(label)}
        <Box
          component="h2"
          sx={{ m: 0, mt: '8px', mb: '12px', textAlign: 'center', fontSize: isTv ? 20 : 24, fontWeight: 800 }}
        >
          {title}
        </Box>
        <Box
          component="img"
          src={picture}
          alt=""
          sx={{
            display: 'block',
            mx: 'auto',
            borderRadius: '12px',
            objectFit: 'cover',
            width: isTv ? 230 : '100%',
            height: isTv ? 190 : isTablet ? 620 : 300,
          }}
        />
        {paragraphs(texts)}
      </>,
      title,
    );

  const missionCard = focusStop(
    <Box
      component="section"
      aria-label="ROROV FITNESS MISSION"
      sx={{
        borderRadius: '12px',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.10)',
        backgroundColor: '#12344f',
        backgroundImage: `url(${picture('about4.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#ffffff',
        p: isTv ? '16px' : '22px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
        fontFamily: appFonts.roboto,
      }}
    >
      {eyebrowChip('MISSION STATEMENT')}
      <Box component="h2" sx={{ m: 0, fontSize: isTv ? 20 : 24, fontWeight: 800 }}>
        ROROV FITNESS MISSION
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: isTv ? 14 : 16, lineHeight: 1.5 }}>
        {ABOUT_TEXTS.mission}
      </Box>
    </Box>,
  );

  const movementCard = buildBaseCard(
    <>
      <Box
        component="img"
        src={picture('about5.png')}
        alt=""
        sx={{
          display: 'block',
          width: '100%',
          objectFit: 'cover',
          height: isTv ? 110 : isTablet ? 440 : 220,
        }}
      />
      <Box sx={{ p: isTv ? '14px 16px' : '18px 22px' }}>
        {sectionLabel('ROROV IS A MOVEMENT')}
        {paragraphs([ABOUT_TEXTS.community])}
      </Box>
    </>,
    'ROROV IS A MOVEMENT',
    0,
  );

  const buttonSize = isTv ? 36 : 42;
  const footerCard = buildBaseCard(
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ fontSize: 14, color: colors.textSecondary }}>
        © {year} {AppSettings.companyName}. All rights reserved.
      </Box>
      <Box sx={{ fontSize: isTv ? 14 : 16 }}>For more information, visit our website.</Box>
      <CustomButton
        text="VISIT WEBSITE"
        backgroundColor="#1e6fd9"
        radius={24}
        textStyle={{ fontFamily: appFonts.roboto, fontWeight: 700, color: '#ffffff' }}
        onPressed={() => launch(openZovuWebsite)}
      />
      <Box sx={{ fontWeight: 700, fontSize: isTv ? 14 : 16 }}>Follow ZovuY</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '12px' }}>
        {SOCIAL_LINKS.map((link) => (
          <FocusWrapper
            key={link.label}
            customBorder="circle"
            focusBorderWidth={2}
            display="inline-block"
            ariaLabel={link.label}
            onContentActionPressed={() => launch(() => openUrl(link.url()))}
          >
            <Box
              sx={{
                width: buttonSize,
                height: buttonSize,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: '#1e6fd9',
                color: '#ffffff',
              }}
            >
              <BrandIcon icon={link.icon} size={buttonSize * 0.45} />
            </Box>
          </FocusWrapper>
        ))}
      </Box>
    </Box>,
    'Follow ZovuY',
    undefined,
    // Its buttons are the focus stops: a stop around them would sit on top of theirs.
    false,
  );

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.scaffoldBackground,
      }}
    >
      <PageAppBar title="ABOUT" onBack={() => NavigationManager.backOr()} compactOnTv />
      {/* The column always scrolls under the bar; the tab stop lets a keyboard scroll it too. */}
      <Box
        component="main"
        tabIndex={0}
        aria-label="About ZovuY"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          backgroundImage: `url(${picture(isTv ? 'home_background_tv.png' : 'home_background.png')})`,
          backgroundSize: 'cover',
          backgroundAttachment: 'local',
          p: isTv ? '16px' : '16px',
        }}
      >
        <Box
          sx={{
            mx: 'auto',
            maxWidth: isTv ? 520 : 920,
            display: 'flex',
            flexDirection: 'column',
            gap: `${gap}px`,
          }}
        >
          {heroCard}
          {storyCard(
            ABOUT_TEXTS.originLabel,
            picture('about2.png'),
            ABOUT_TEXTS.originParagraphs,
            ABOUT_TEXTS.originTitle,
          )}
          {storyCard(
            ABOUT_TEXTS.coFounderLabel,
            picture('about3.png'),
            ABOUT_TEXTS.coFounderParagraphs,
            ABOUT_TEXTS.coFounderTitle,
          )}
          {missionCard}
          {movementCard}
          {footerCard}
        </Box>
      </Box>
    </Box>
  );
}
