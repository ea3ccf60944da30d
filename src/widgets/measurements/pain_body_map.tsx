/**
 * The pain tab's body picture with a marker on each pain area of the side shown, the side
 * switch and the way to the history. The picture scales to the map; the markers do not.
 */
import Add from '@mui/icons-material/Add';
import Autorenew from '@mui/icons-material/Autorenew';
import Box from '@mui/material/Box';
import type { MeasurementType } from '../../enums/measurement_type';
import {
  BODY_MAP_HEIGHT,
  markerBoxes,
  painAreaName,
  painLevelColor,
  type BodySide,
} from '../../helpers/domain/pain_areas';
import type { PainMeasurements } from '../../models/pain_measurements';
import { useAppColors } from '../../theme/app_theme_context';
import { withOpacity } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { tvTextSize } from '../kit/tv_text_size';

export const MARKER_PX = 44;

export interface PainBodyMapProps {
  readonly width: number;
  readonly side: BodySide;
  readonly gender: number;
  readonly data: PainMeasurements | null;
  readonly selected: MeasurementType;
  readonly onToggleSide: () => void;
  readonly onViewHistory: () => void;
  /** A tap or OK on a marker. */
  readonly onMarker: (type: MeasurementType) => void;
  /** A long press on a marker (touch screens). */
  readonly onMarkerLongPress: (type: MeasurementType) => void;
}

export function bodyPicture(side: BodySide, gender: number): string {
  const who = gender === 0 ? 'Male' : 'Female';
  return `/assets/images/body${who}${side === 'front' ? 'Front' : 'Back'}.png`;
}

export function PainBodyMap(props: PainBodyMapProps) {
  const { width, side, gender, data, selected } = props;
  const colors = useAppColors();
  const text = { fontFamily: appFonts.roboto, WebkitTextSizeAdjust: 'none', textSizeAdjust: 'none' } as const;
  return (
    <Box
      data-testid="pain-body-map"
      sx={{
        position: 'relative',
        width,
        height: BODY_MAP_HEIGHT,
        mx: 'auto',
        backgroundColor: colors.scaffoldBackground,
        flex: 'none',
        ...text,
      }}
    >
      <Box
        component="img"
        src={bodyPicture(side, gender)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <Box sx={{ position: 'absolute', left: 16, top: 16, zIndex: 30 }}>
        <FocusWrapper
          role="button"
          interactionType="gesture"
          borderRadius={8}
          focusBorderWidth={2}
          onContentActionPressed={props.onToggleSide}
        >
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              p: '4px 6px',
              color: colors.accent,
              fontSize: tvTextSize(13),
              fontWeight: 700,
            }}
          >
            {side === 'front' ? 'VIEW BACK' : 'VIEW FRONT'}
            <Autorenew sx={{ fontSize: 22 }} aria-hidden />
          </Box>
        </FocusWrapper>
      </Box>
      <Box sx={{ position: 'absolute', right: 16, top: 16, zIndex: 30 }}>
        <FocusWrapper
          role="button"
          interactionType="inkWell"
          borderRadius={8}
          focusBorderWidth={2}
          onContentActionPressed={props.onViewHistory}
        >
          <Box
            sx={{
              border: `1.5px solid ${colors.accent}`,
              borderRadius: '8px',
              p: '6px 10px',
              color: colors.accent,
              fontSize: tvTextSize(13),
              fontWeight: 700,
            }}
          >
            VIEW HISTORY
          </Box>
        </FocusWrapper>
      </Box>
      {data &&
        markerBoxes(side, width).map((box, i) => (
          <Box
            key={box.type}
            data-testid="pain-marker"
            data-area={box.type}
            sx={{ position: 'absolute', top: box.top, [box.anchor]: box.inset, zIndex: 10 + i }}
          >
            <PainMarker
              type={box.type}
              value={data.getCurrentValueOfType(box.type)}
              selected={box.type === selected}
              onTap={() => props.onMarker(box.type)}
              onLongPress={() => props.onMarkerLongPress(box.type)}
            />
          </Box>
        ))}
    </Box>
  );
}

function PainMarker({
  type,
  value,
  selected,
  onTap,
  onLongPress,
}: {
  type: MeasurementType;
  /** None: never recorded. */
  value: number | null;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const colors = useAppColors();
  const recorded = value !== null;
  const level = value ?? 0;
  const tone = painLevelColor(level);
  const ring = selected ? `3px solid ${colors.accent}` : `2px solid ${recorded ? tone : colors.border}`;
  return (
    <FocusWrapper
      role="button"
      ariaLabel={`${painAreaName(type)}: ${recorded ? `level ${Math.trunc(level)}` : 'not recorded'}`}
      interactionType="gesture"
      customBorder="circle"
      focusBorderWidth={3}
      onContentActionPressed={onTap}
      onLongPress={onLongPress}
    >
      <Box
        aria-current={selected || undefined}
        sx={{
          width: MARKER_PX,
          height: MARKER_PX,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: ring,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
          // The level's colour at 60 % under white digits: a darker ground keeps them legible.
          backgroundColor: recorded ? withOpacity(tone, 0.6) : colors.cardBackground,
          color: recorded ? '#FFFFFF' : colors.textPrimary,
          fontFamily: appFonts.roboto,
          fontSize: 16,
          fontWeight: 700,
          textShadow: recorded ? '0 0 2px rgba(0, 0, 0, 0.6)' : undefined,
        }}
      >
        {recorded ? Math.trunc(level) : <Add sx={{ fontSize: 22 }} aria-hidden />}
      </Box>
    </FocusWrapper>
  );
}
