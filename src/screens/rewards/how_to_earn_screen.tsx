/**
 * How points are earned: one picture of the rules, which the member can zoom (pinch, or the
 * mouse wheel) and drag. It opens unzoomed every time.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { NavigationManager } from '../../managers/navigation_manager';
import { assetUrl } from '../../widgets/browse/thumbnail_source';
import { AppBarIconButton } from '../../widgets/kit/page_app_bar';
import { usePinchZoom } from '../../widgets/kit/zoom_view';

const PICTURE = 'assets/images/how_to_earn_pts.png';

export function HowToEarnScreen() {
  // This viewer does not clip, and drags the picture at its fitted size too.
  const { view, areaRef, handlers } = usePinchZoom({ panUnzoomed: true });

  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000000',
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          height: 56,
          px: '8px',
          display: 'flex',
          alignItems: 'center',
          backgroundColor: '#000000',
          boxShadow: 'none',
          // The zoomed picture is not clipped; the bar stays above it.
          position: 'relative',
          zIndex: 1,
          '& svg': { color: '#ffffff' },
        }}
      >
        <AppBarIconButton label="Back" icon={<ArrowBackIcon />} onPressed={() => NavigationManager.back()} />
        <Box component="h1" sx={{ m: 0, flex: 1 }} />
      </Box>
      <Box
        ref={areaRef}
        data-testid="how-to-earn-viewer"
        {...handlers}
        sx={{
          flex: 1,
          position: 'relative',
          touchAction: 'none',
          cursor: view.scale > 1 ? 'grab' : 'default',
        }}
      >
        <Box
          component="img"
          src={assetUrl(PICTURE) ?? undefined}
          alt="How to earn points: finish workouts, wear a heart-rate monitor, log your health, add progress pictures and spin the prize wheel."
          draggable={false}
          data-testid="how-to-earn-picture"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'top center',
            transformOrigin: '0 0',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      </Box>
    </Box>
  );
}
