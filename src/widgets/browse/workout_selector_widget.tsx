import Box from '@mui/material/Box';
import { WorkoutType } from '../../enums/workout_type';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import { appFonts } from '../../theme/fonts';
import { FocusWrapper } from '../kit/focus_wrapper';
import { ScaleDownText } from '../kit/scale_down_text';
import { SlateBanner } from '../kit/slate_banner';

const TILE_TEXT = {
  fontFamily: appFonts.bebasNeue,
  fontSize: 26,
  fontWeight: 700,
  letterSpacing: 1.1,
  lineHeight: 1.2,
  color: '#ffffff',
} as const;

function chooseWorkout(): void {
  debugLog('Choose workout button is tapped');
  void NavigationManager.toWorkouts();
}

function customWorkout(): void {
  debugLog('Custom workout button is tapped');
  void NavigationManager.toWorkoutDetail(0, WorkoutType.custom);
}

function Tile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FocusWrapper
        interactionType="inkWell"
        borderRadius={12}
        focusBorderWidth={3}
        role="button"
        ariaLabel={text}
        onContentActionPressed={onTap}
      >
        <SlateBanner padding="12px" shadow>
          <Box sx={{ pt: '4px' }}>
            <ScaleDownText text={text} style={TILE_TEXT} />
          </Box>
        </SlateBanner>
      </FocusWrapper>
    </Box>
  );
}

/** The two ways into a workout that the home pages offer: the catalogue and a custom session. */
export function WorkoutSelectorWidget() {
  return (
    <Box data-testid="workout-selector" sx={{ display: 'flex', gap: '10px' }}>
      <Tile text="CHOOSE WORKOUT" onTap={chooseWorkout} />
      <Tile text="CUSTOM WORKOUT" onTap={customWorkout} />
    </Box>
  );
}
