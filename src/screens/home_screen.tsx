/**
 * The frame of the five home tabs: the tab page in the body and the bottom tab bar.
 * (The app bar, connection strip and start checks come with the home shell's own work.)
 */
import type { ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import InsightsIcon from '@mui/icons-material/Insights';
import { HOME_TAB_PATHS } from '../navigation/app_routes';
import { NavigationManager } from '../managers/navigation_manager';

const TABS = [
  { label: 'For You', icon: <HomeIcon /> },
  { label: 'Fitness', icon: <FitnessCenterIcon /> },
  { label: 'Nutrition', icon: <RestaurantIcon /> },
  { label: 'Mindset', icon: <SelfImprovementIcon /> },
  { label: 'Tracker', icon: <InsightsIcon /> },
];

export function HomeScreen({ currentPath, children }: { currentPath: string; children: ReactNode }) {
  const index = Math.max(0, HOME_TAB_PATHS.indexOf(currentPath));
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      <Paper elevation={3} square component="nav" aria-label="Home tabs">
        <BottomNavigation
          showLabels
          value={index}
          onChange={(_, next: number) => NavigationManager.toHomeTab(next)}
        >
          {TABS.map((tab) => (
            <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
