import Box from '@mui/material/Box';
import { WorkoutType } from '../../enums/workout_type';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScaleDownText } from '../kit/scale_down_text';
import { SlateBanner } from '../kit/slate_banner';

function openCustomWorkout(): void {
  debugLog('Custom workout banner is tapped');
  // The custom workout's detail record has id 0.
  void NavigationManager.toWorkoutDetail(0, WorkoutType.custom);
}

/** The Fitness page's way into a custom workout, across the page's whole width. */
export function CustomWorkoutBanner() {
  return (
    <FocusWrapper
      interactionType="gesture"
      borderRadius={12}
      focusBorderWidth={3}
      testId="custom-workout-banner"
      onContentActionPressed={openCustomWorkout}
    >
      <SlateBanner padding="12px">
        <Box sx={{ pt: '4px' }}>
          <ScaleDownText
            text="START CUSTOM WORKOUT"
            style={{
              fontFamily: appFonts.bebasNeue,
              fontSize: 30,
              fontWeight: 700,
              letterSpacing: 1.1,
              lineHeight: 1.2,
              color: '#ffffff',
            }}
          />
        </Box>
      </SlateBanner>
    </FocusWrapper>
  );
}
