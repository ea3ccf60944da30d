/** The Tracker tab's links into the five tabs of the measurements hub. */
import Box from '@mui/material/Box';
import { debugLog } from '../../helpers/base/debug_log';
import { NavigationManager } from '../../managers/navigation_manager';
import { useAppColors } from '../../theme/app_theme_context';
import { FocusWrapper } from '../kit/focus_wrapper';
import { TvFocusGroup } from '../tv/tv_focus_group';
import { TrackerCard } from './tracker_card';

/** The hub's tabs in their order: a label's position is its tab index. */
export const MEASUREMENT_LINKS = [
  'Body Weight',
  'Body Measurements',
  'Blood Pressure',
  'Injuries & Pain',
  'A1C Levels',
] as const;

export function MeasurementsWidget() {
  const colors = useAppColors();
  // On a TV the D-pad goes through the links before it leaves the card (down from SEE ALL
  // would otherwise pass them for the next card's button in line with it).
  return (
    <TvFocusGroup>
      <TrackerCard
        title="MEASUREMENTS"
        testId="measurements-card"
        action={{
          text: 'SEE ALL',
          onPressed: () => {
            debugLog('MeasurementsWidget: See all button is tapped.');
            void NavigationManager.toMeasurements(0);
          },
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' }}>
          {MEASUREMENT_LINKS.map((label, index) => (
            <FocusWrapper
              key={label}
              borderRadius={8}
              padding="6px 8px"
              onContentActionPressed={() => {
                debugLog(`MeasurementsWidget: ${label} button is tapped.`);
                void NavigationManager.toMeasurements(index);
              }}
            >
              <Box
                component="span"
                sx={{ color: colors.accent, textDecoration: 'underline', fontSize: 16, fontWeight: 500 }}
              >
                {label}
              </Box>
            </FocusWrapper>
          ))}
        </Box>
      </TrackerCard>
    </TvFocusGroup>
  );
}
