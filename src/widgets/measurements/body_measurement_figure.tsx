/**
 * The body-measurements tab's front figure with a round button on each of the nine areas
 * (its value and its change, or a plus where nothing was measured) and "VIEW HISTORY" over
 * the figure's top right corner.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import type { MeasurementType } from '../../enums/measurement_type';
import {
  BODY_AREA_PLACES,
  areaButtonPlace,
  bodyAreaName,
  bodyChange,
  fitFigure,
} from '../../helpers/domain/body_measurement_rules';
import { NumberHelper } from '../../helpers/number_helper';
import type { BodyMeasurements } from '../../models/body_measurements';
import { useAppColors } from '../../theme/app_theme_context';
import { readableOn } from '../../theme/color';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { tvTextSize } from '../kit/tv_text_size';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { OutlinedAction } from './measurement_parts';
import { bodyPicture } from './pain_body_map';

export const AREA_BUTTON_PX = 58;
/** The figure's D-pad group covers the figure, so its buttons keep their places. */
const GROUP_STYLE = { position: 'absolute', inset: 0 } as const;

export interface BodyMeasurementFigureProps {
  readonly box: { readonly width: number; readonly height: number };
  readonly gender: number;
  readonly data: BodyMeasurements | null;
  readonly selectedType: MeasurementType;
  readonly showSinceStart: boolean;
  readonly onTap: (type: MeasurementType) => void;
  readonly onLongPress: (type: MeasurementType) => void;
  readonly onViewHistory: () => void;
}

export function BodyMeasurementFigure(props: BodyMeasurementFigureProps) {
  const { box, gender, data } = props;
  const layout = fitFigure(box);
  return (
    <Box
      data-testid="body-figure"
      sx={{ position: 'relative', width: box.width, height: box.height, mx: 'auto', flex: 'none' }}
    >
      <Box
        component="img"
        src={bodyPicture('front', gender)}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <TvFocusGroup scattered style={GROUP_STYLE}>
        {data &&
          BODY_AREA_PLACES.map((place, i) => {
            const at = areaButtonPlace(place, layout, box);
            return (
              <Box
                key={place.type}
                sx={{ position: 'absolute', top: at.top, left: at.left, right: at.right, zIndex: 10 + i }}
              >
                <AreaButton
                  type={place.type}
                  data={data}
                  selected={place.type === props.selectedType}
                  sinceStart={props.showSinceStart}
                  onTap={() => props.onTap(place.type)}
                  onLongPress={() => props.onLongPress(place.type)}
                />
              </Box>
            );
          })}
        <Box sx={{ position: 'absolute', top: 0, right: 0, zIndex: 30 }}>
          <OutlinedAction text="VIEW HISTORY" onPressed={props.onViewHistory} />
        </Box>
      </TvFocusGroup>
    </Box>
  );
}

function AreaButton({
  type,
  data,
  selected,
  sinceStart,
  onTap,
  onLongPress,
}: {
  type: MeasurementType;
  data: BodyMeasurements;
  selected: boolean;
  sinceStart: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const colors = useAppColors();
  const value = data.getCurrentValueOfType(type);
  const change = bodyChange(data, type, sinceStart);
  const name = bodyAreaName(type);
  const measured = value > 0;
  // Below 0 is green, 0.0 and above red, each darkened where it would not read on the card.
  const changeColor = readableOn(change < 0 ? colors.success : colors.error, colors.cardBackground);
  return (
    <FocusWrapper
      interactionType="inkWell"
      customBorder="circle"
      borderRadius="50%"
      focusBorderWidth={2}
      focusColor={colors.textPrimary}
      display="inline-block"
      ariaLabel={
        measured
          ? `${name}: ${NumberHelper.formatFixed(value, 1)}, change ${NumberHelper.formatFixed(change, 1)}`
          : `${name}: add a measurement`
      }
      testId="body-area-button"
      onContentActionPressed={onTap}
      onLongPress={onLongPress}
    >
      <Box
        data-area={type}
        data-selected={selected || undefined}
        sx={{
          width: AREA_BUTTON_PX,
          height: AREA_BUTTON_PX,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: selected ? `3px solid ${colors.accent}` : `2px solid ${colors.border}`,
          backgroundColor: colors.cardBackground,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: appFonts.roboto,
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
          lineHeight: 1.15,
        }}
      >
        {measured ? (
          <>
            <Box
              component="span"
              sx={{ fontSize: tvTextSize(13), fontWeight: 700, color: colors.textPrimary }}
            >
              {NumberHelper.formatFixed(value, 1)}
            </Box>
            <Box
              component="span"
              data-testid="body-area-change"
              sx={{ fontSize: tvTextSize(11), fontWeight: 700, color: changeColor }}
            >
              ({NumberHelper.formatFixed(change, 1)})
            </Box>
          </>
        ) : (
          <Add sx={{ fontSize: 26, color: colors.accent }} aria-hidden />
        )}
      </Box>
    </FocusWrapper>
  );
}
