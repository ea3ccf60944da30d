/**
 * The five tabs of the measurements hub, in their fixed order: the index of a tab here is its
 * number in every refresh request and status event. A tab that is not built yet stands in
 * with a notice that names it.
 */
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import { useAppColors } from '../../theme/app_theme_context';
import { appFonts } from '../../theme/fonts';
import { A1CScreen } from './a1c_screen';
import { BloodPressureScreen } from './blood_pressure_screen';
import { BodyWeightScreen } from './body_weight_screen';
import { InjuriesPainScreen } from './injuries_pain_screen';

export interface MeasurementTab {
  /** The hub's app-bar title while the tab is shown. */
  readonly title: string;
  /** The tab's label in the tab strip and the TV tab bar. */
  readonly label: string;
  readonly Screen: ComponentType;
}

function comingSoon(name: string): ComponentType {
  const Tab = () => <TabPlaceholder name={name} />;
  Tab.displayName = `${name.replace(/\W/g, '')}Placeholder`;
  return Tab;
}

export const MEASUREMENT_TABS: readonly MeasurementTab[] = [
  { title: 'Body Weight', label: 'BODY WEIGHT', Screen: BodyWeightScreen },
  { title: 'Body Measurements', label: 'BODY MEASUREMENTS', Screen: comingSoon('Body Measurements') },
  { title: 'Blood Pressure', label: 'BLOOD PRESSURE', Screen: BloodPressureScreen },
  { title: 'Injuries & Pain', label: 'INJURIES & PAIN', Screen: InjuriesPainScreen },
  { title: 'A1C Levels', label: 'A1C LEVELS', Screen: A1CScreen },
];

/** Any index clamped to the tabs: below 0 is the first, past the end the last. */
export function safeTabIndex(index: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.min(MEASUREMENT_TABS.length - 1, Math.max(0, Math.trunc(index)));
}

function TabPlaceholder({ name }: { name: string }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '24px',
        textAlign: 'center',
        fontFamily: appFonts.roboto,
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>
        {name}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 15, color: colors.textSecondary }}>
        This tab is not available yet.
      </Box>
    </Box>
  );
}
