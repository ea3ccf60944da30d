/**
 * How points are earned: one picture of the rules, which the member can zoom (pinch, or the
 * mouse wheel) and drag. It opens unzoomed every time.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { NavigationManager } from '../../managers/navigation_manager';
import { assetUrl } from '../../widgets/browse/thumbnail_source';
import { AppBarIconButton } from '../../widgets/kit/page_app_bar';
import { zoomAt, type ZoomView } from './zoom_view';

const PICTURE = 'assets/images/how_to_earn_pts.png';

export function HowToEarnScreen() {
  const [view, setView] = useState<ZoomView>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const area = useRef<HTMLDivElement>(null);

  const local = (event: { clientX: number; clientY: number }) => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const at = local(event);
    setView((v) => zoomAt(v, Math.exp(-event.deltaY / 300), at.x, at.y));
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const now = local(event);
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    if (others.length === 1) {
      // A pinch: the distance between the two fingers scales, about their middle.
      const other = others[0]![1];
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      if (was > 0) setView((v) => zoomAt(v, is / was, (now.x + other.x) / 2, (now.y + other.y) / 2));
    } else if (others.length === 0) {
      setView((v) => ({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }));
    }
    pointers.current.set(event.pointerId, now);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => pointers.current.delete(event.pointerId);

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
        ref={area}
        data-testid="how-to-earn-viewer"
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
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
