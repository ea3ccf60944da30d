/**
 * The target-zone range slider of phones and tablets: the allowed range drawn on a wider
 * 10-BPM scale with dashed ticks, "MIN" / "MAX" above the thumbs and the bounds below them.
 * Every move goes to the caller, which keeps the zone 20 BPM wide inside the allowed range.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { targetHrScale, type TargetHrZone } from '../../helpers/target_hr_zone';
import { withOpacity } from '../../theme/color';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';

const BAND_PX = 80;
const TRACK_PX = 14;
const LABEL_BOX_PX = 60;
const TICK_PX = 32;

/** A vertical dashed line: 3-px dashes every 5 px from the top, the last one cut at the bottom. */
function DashedTick({ height, color }: { height: number; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: '1px',
        height,
        mx: 'auto',
        backgroundImage: `repeating-linear-gradient(to bottom, ${color} 0 3px, transparent 3px 5px)`,
      }}
    />
  );
}

/** A label box 60 px wide centred on a fraction of the band, kept inside the band. */
function BoundLabel({
  fraction,
  top,
  text,
  bold,
}: {
  fraction: number;
  top: boolean;
  text: string;
  bold: boolean;
}) {
  const colors = useAppColors();
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        [top ? 'top' : 'bottom']: 0,
        left: `clamp(0px, calc(${fraction * 100}% - ${LABEL_BOX_PX / 2}px), calc(100% - ${LABEL_BOX_PX}px))`,
        width: LABEL_BOX_PX,
        textAlign: 'center',
        fontFamily: appFonts.roboto,
        fontSize: 12,
        fontWeight: bold ? 700 : 500,
        whiteSpace: 'nowrap',
        color: colors.textPrimary,
        pointerEvents: 'none',
      }}
    >
      {text}
    </Box>
  );
}

export interface TargetHrSliderProps {
  readonly zone: TargetHrZone;
  /** The pair the member dragged to, as reals. */
  readonly onChanged: (values: readonly [number, number]) => void;
}

export function TargetHrSlider({ zone, onChanged }: TargetHrSliderProps) {
  const colors = useAppColors();
  const { allowedMin, allowedMax, targetLb, targetUb } = zone;
  const scale = targetHrScale(allowedMin, allowedMax);
  const fMin = scale.fraction(allowedMin);
  const fMax = scale.fraction(allowedMax);
  const neutral = colors.progressTrack;
  const cells = `repeat(${scale.marks.length}, minmax(0, 1fr))`;
  return (
    <Box data-testid="target-hr-slider">
      <Box sx={{ position: 'relative', height: BAND_PX }}>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (BAND_PX - TRACK_PX) / 2,
            height: TRACK_PX,
            backgroundColor: neutral,
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${fMin * 100}%`,
            width: `${(fMax - fMin) * 100}%`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <Slider
            value={[targetLb, targetUb]}
            min={allowedMin}
            max={allowedMax}
            step={1}
            disableSwap
            onChange={(_event, value) => {
              if (Array.isArray(value)) onChanged([value[0]!, value[1]!]);
            }}
            getAriaLabel={(index) => (index === 0 ? 'Target zone lower bound' : 'Target zone upper bound')}
            getAriaValueText={(value) => `${value} BPM`}
            sx={{
              p: 0,
              height: BAND_PX,
              borderRadius: 0,
              '& .MuiSlider-rail': {
                height: TRACK_PX,
                borderRadius: 0,
                backgroundColor: neutral,
                opacity: 1,
              },
              '& .MuiSlider-track': {
                height: TRACK_PX,
                borderRadius: 0,
                border: 'none',
                backgroundColor: withOpacity(colors.accent, 0.3),
              },
              '& .MuiSlider-thumb': {
                width: 8,
                height: 32,
                borderRadius: '3px',
                backgroundColor: colors.accent,
                boxShadow: 'none',
                // A transparent touch area of radius 18 around the stick.
                '&::after': { width: 36, height: 36 },
                '&:hover, &.Mui-focusVisible, &.Mui-active': {
                  boxShadow: `0 0 0 4px ${withOpacity(colors.accent, 0.25)}`,
                },
              },
            }}
          />
        </Box>
        <BoundLabel fraction={scale.fraction(targetLb)} top text="MIN" bold />
        <BoundLabel fraction={scale.fraction(targetLb)} top={false} text={`${targetLb} BPM`} bold={false} />
        <BoundLabel fraction={scale.fraction(targetUb)} top text="MAX" bold />
        <BoundLabel fraction={scale.fraction(targetUb)} top={false} text={`${targetUb} BPM`} bold={false} />
        <Box
          data-testid="target-hr-ticks"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: BAND_PX / 2,
            display: 'grid',
            gridTemplateColumns: cells,
            pointerEvents: 'none',
          }}
        >
          {scale.marks.map((mark) => (
            <DashedTick key={mark} height={TICK_PX} color={neutral} />
          ))}
        </Box>
      </Box>
      <Box
        data-testid="target-hr-scale"
        aria-hidden
        sx={{ mt: '4px', display: 'grid', gridTemplateColumns: cells }}
      >
        {scale.marks.map((mark) => (
          <Box
            key={mark}
            sx={{
              textAlign: 'center',
              fontFamily: appFonts.roboto,
              fontSize: 11,
              fontWeight: 700,
              // Small text: the tertiary grey keeps its contrast on the page ground.
              color: colors.textTertiary,
            }}
          >
            {mark}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
