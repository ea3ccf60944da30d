/**
 * The poses as tabs on the progress photos page: a horizontally scrolling strip of picture tabs on
 * phones and tablets, six equal tiles on a TV. Each shows the pose's drawing above its tab label.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { forwardRef, useState } from 'react';
import { ALL_POSITION_TYPES, poseLabels, type PositionType } from '../../enums/position_type';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { tvTextSize } from '../kit/tv_text_size';
import { useDateColor } from './progress_pic_card';

export const TAB_GAP = 5;

/** The strip's scroll offset that brings tab `index` to the middle of the screen. */
export function tabScrollTarget(
  index: number,
  tabWidth: number,
  screenWidth: number,
  maxScroll: number,
): number {
  const target = index * (tabWidth + TAB_GAP) - screenWidth / 2 + tabWidth / 2;
  return Math.max(0, Math.min(maxScroll, target));
}

/** The pose's drawing in a square; a person icon when the drawing cannot be had. */
function PoseDrawing({ pose, size }: { pose: PositionType; size: number }) {
  const colors = useAppColors();
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: size,
        aspectRatio: '1',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '6px',
        backgroundColor: colors.paleBlueGrey,
        overflow: 'hidden',
      }}
    >
      {failed ? (
        <PersonIcon aria-hidden sx={{ fontSize: 36, color: colors.mutedGrey }} />
      ) : (
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${poseLabels(pose).referenceImage}`}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

/** A tab label's size and the height of its two lines (on a TV no smaller than its least text). */
function labelBox(): { size: number; height: number } {
  const size = tvTextSize(13);
  return { size, height: 2 * (size + 3) };
}

/** At most two lines, at a fixed size whatever the text scale. */
function TabLabel({ pose, selected }: { pose: PositionType; selected: boolean }) {
  const colors = useAppColors();
  const accent = useDateColor();
  const { size, height } = labelBox();
  return (
    <Box
      sx={{
        fontSize: `${size}px`,
        lineHeight: `${size + 3}px`,
        height,
        fontWeight: selected ? 700 : 500,
        color: selected ? accent : colors.textTertiary,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
      }}
    >
      {poseLabels(pose).tab}
    </Box>
  );
}

export interface PoseTabStripProps {
  readonly selected: PositionType;
  readonly tabWidth: number;
  readonly height: number;
  readonly onTap: (pose: PositionType, index: number) => void;
}

/** Phones and tablets: the six tabs in a row that scrolls sideways and is centred when it fits. */
export const PoseTabStrip = forwardRef<HTMLDivElement, PoseTabStripProps>(function PoseTabStrip(
  { selected, tabWidth, height, onTap },
  ref,
) {
  const colors = useAppColors();
  // What the tab's padding, border, gap and two label lines leave of its height.
  const drawing = Math.max(24, Math.min(tabWidth - 18, height - 12 - 18 - 4 - labelBox().height));
  return (
    <Box
      ref={ref}
      role="radiogroup"
      aria-label="Poses"
      data-testid="pose-tab-strip"
      data-scroll-row
      sx={{ height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', display: 'flex' }}
    >
      <Box
        sx={{
          display: 'flex',
          gap: `${TAB_GAP}px`,
          mx: 'auto',
          px: '8px',
          py: '6px',
          boxSizing: 'border-box',
        }}
      >
        {ALL_POSITION_TYPES.map((pose, index) => {
          const on = pose === selected;
          return (
            <FocusWrapper
              key={pose}
              role="radio"
              ariaChecked={on}
              ariaLabel={poseLabels(pose).title}
              borderRadius={10}
              onContentActionPressed={() => onTap(pose, index)}
              testId="pose-tab"
              style={{ flex: 'none' }}
            >
              <Box
                data-selected={on}
                sx={{
                  width: tabWidth,
                  height: height - 12,
                  boxSizing: 'border-box',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: '4px',
                  p: '6px',
                  borderRadius: '10px',
                  // The selected ring's extra width is drawn inside the border, so the tile's
                  // drawing and label stay where they are.
                  border: `1px solid ${on ? colors.accent : colors.border}`,
                  boxShadow: on ? `inset 0 0 0 2px ${colors.accent}` : 'none',
                }}
              >
                <PoseDrawing pose={pose} size={drawing} />
                <TabLabel pose={pose} selected={on} />
              </Box>
            </FocusWrapper>
          );
        })}
      </Box>
    </Box>
  );
});

/** TV: six tiles of equal width; the selected one tinted with the accent. */
export function PoseTabTiles({
  selected,
  onTap,
}: {
  selected: PositionType;
  onTap: (pose: PositionType) => void;
}) {
  const colors = useAppColors();
  return (
    <Box
      role="radiogroup"
      aria-label="Poses"
      data-testid="pose-tab-tiles"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: '10px' }}
    >
      {ALL_POSITION_TYPES.map((pose) => {
        const on = pose === selected;
        return (
          <FocusWrapper
            key={pose}
            role="radio"
            ariaChecked={on}
            ariaLabel={poseLabels(pose).title}
            borderRadius={10}
            onContentActionPressed={() => onTap(pose)}
            testId="pose-tab"
            // The page opens with the focus on its pose.
            autofocus={on}
          >
            <Box
              data-selected={on}
              sx={{
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '4px',
                p: '6px',
                borderRadius: '8px',
                // The selected ring's extra width is drawn inside the border, so the tile's
                // drawing and label stay where they are.
                border: `1px solid ${on ? colors.accent : colors.border}`,
                boxShadow: on ? `inset 0 0 0 2px ${colors.accent}` : 'none',
                backgroundColor: on ? `${colors.accent}1A` : 'transparent',
              }}
            >
              <PoseDrawing pose={pose} size={56} />
              <TabLabel pose={pose} selected={on} />
            </Box>
          </FocusWrapper>
        );
      })}
    </Box>
  );
}
