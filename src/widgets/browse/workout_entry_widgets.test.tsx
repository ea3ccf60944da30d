// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkoutType } from '../../enums/workout_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { NavigationManager } from '../../managers/navigation_manager';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { addWorkoutSheetWidth } from '../programme/add_workout_sheet_logic';
import { WorkoutSelectorWidget } from './workout_selector_widget';

function themed(node: React.ReactNode) {
  return render(<AppThemeProvider isTv={false}>{node}</AppThemeProvider>);
}

afterEach(() => {
  vi.restoreAllMocks();
  overlayStack.clear();
  DebugLog.clear();
});

describe('WorkoutSelectorWidget', () => {
  it('"CHOOSE WORKOUT" opens the catalogue and "CUSTOM WORKOUT" the custom workout', async () => {
    const toWorkouts = vi.spyOn(NavigationManager, 'toWorkouts').mockResolvedValue(undefined);
    const toDetail = vi.spyOn(NavigationManager, 'toWorkoutDetail').mockResolvedValue(undefined);
    themed(<WorkoutSelectorWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'CHOOSE WORKOUT' }));
    expect(toWorkouts).toHaveBeenCalledTimes(1);
    expect(toDetail).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'CUSTOM WORKOUT' }));
    expect(toDetail).toHaveBeenCalledWith(0, WorkoutType.custom);
    expect(DebugLog.lines()).toEqual(
      expect.arrayContaining(['Choose workout button is tapped', 'Custom workout button is tapped']),
    );
  });
});

describe('add-to-programme sheet', () => {
  it.each([
    [1920, 800],
    [960, 729.6],
    [600, 700],
  ])('on a TV %i wide is %d wide', (screenWidth, width) => {
    expect(addWorkoutSheetWidth(screenWidth, true)).toBeCloseTo(width);
  });
});
