/** The programme card's "MULTI-WEEK PLANNER" bar; without `onTap` it is faded and out of reach. */
import CalendarViewWeek from '@mui/icons-material/CalendarViewWeek';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { scaleDownFactor } from '../kit/scale_down_text';

/** The icon and the label, centred, shrunk as one when the bar is narrower than they are. */
function PlannerBar() {
  const colors = useAppColors();
  const outer = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so a bar that is too narrow is never shown
  // with the label at full size first.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = group.current;
    if (!box || !content) return;
    // A CSS transform changes neither scrollWidth nor clientWidth, so the group is measured at its
    // natural size even while it is drawn shrunk, and a new scale doesn't feed back into the next
    // measurement.
    const measure = () => setScale(scaleDownFactor(content.scrollWidth, box.clientWidth));
    measure();
    // Where ResizeObserver doesn't exist, the scale from the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Stops the observer on unmount, so no measurement sets state after the bar is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      sx={{ height: 48, borderRadius: '12px', px: '16px', backgroundColor: colors.accent, display: 'flex' }}
    >
      <Box
        ref={outer}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          ref={group}
          data-scale={scale.toFixed(3)}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            flex: 'none',
            whiteSpace: 'nowrap',
            transform: scale < 1 ? `scale(${scale})` : undefined,
          }}
        >
          <CalendarViewWeek aria-hidden sx={{ fontSize: 22, color: '#fff' }} />
          <Box
            component="span"
            sx={{
              fontFamily: appFonts.bebasNeue,
              fontSize: 20,
              fontWeight: 700,
              letterSpacing: '1px',
              lineHeight: 1,
              color: '#fff',
            }}
          >
            MULTI-WEEK PLANNER
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export function PlanYourWeekButton({ onTap }: { onTap?: () => void }) {
  // The inactive bar is a plain box without the focus wrapper, so it has no handler and takes no
  // focus, yet it is still announced as a disabled button. Both branches carry the same test id.
  if (!onTap) {
    return (
      <Box role="button" aria-disabled="true" data-testid="plan-your-week" sx={{ opacity: 0.5 }}>
        <PlannerBar />
      </Box>
    );
  }
  return (
    <FocusWrapper borderRadius={12} testId="plan-your-week" onContentActionPressed={onTap}>
      <PlannerBar />
    </FocusWrapper>
  );
}
