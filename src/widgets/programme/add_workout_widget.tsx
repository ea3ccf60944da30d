import Box from '@mui/material/Box';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ThumbnailWidget } from '../browse/thumbnail_widget';

/**
 * A programme line's name (two lines at most) and, 6 below it when there is one (or always,
 * with `keepEmptyCaption`), its caption.
 */
export function ProgramItemTexts({
  title,
  caption,
  keepEmptyCaption = false,
}: {
  title: string;
  caption?: string | null;
  keepEmptyCaption?: boolean;
}) {
  const colors = useAppColors();
  return (
    <>
      <Box
        sx={{
          fontFamily: appFonts.roboto,
          fontSize: 16,
          fontWeight: 700,
          letterSpacing: 0.6,
          lineHeight: 1.2,
          color: colors.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Box>
      {(caption || keepEmptyCaption) && (
        <Box
          sx={{
            mt: '6px',
            // An empty line keeps a line's height.
            '&:empty::before': { content: '"\\00a0"' },
            fontFamily: appFonts.roboto,
            fontSize: 14,
            fontWeight: 600,
            color: colors.textSecondary,
          }}
        >
          {caption ?? ''}
        </Box>
      )}
    </>
  );
}

/** The tile of an empty programme day that offers to add a workout to it; faded without `onTap`. */
export function AddWorkoutWidget({ onTap }: { onTap?: () => void }) {
  return (
    <FocusWrapper
      interactionType="inkWell"
      borderRadius={12}
      focusBorderWidth={3}
      ariaLabel="Add a workout"
      testId="add-workout-tile"
      role="button"
      enabled={onTap !== undefined}
      onContentActionPressed={onTap}
    >
      {/* Without an action the tile is drawn faded, as an inactive control. */}
      <Box sx={{ display: 'flex', alignItems: 'center', opacity: onTap ? 1 : 0.5 }}>
        <ThumbnailWidget
          imageUrl="assets/images/add_workout.png"
          width={128}
          aspectRatio={1.4}
          borderRadius={12}
        />
        <Box sx={{ width: 14, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProgramItemTexts
            title="Add a workout"
            caption="Want to keep going today? Add a workout right here."
          />
        </Box>
      </Box>
    </FocusWrapper>
  );
}
