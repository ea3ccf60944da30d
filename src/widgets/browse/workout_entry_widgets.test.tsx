// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkoutType } from '../../enums/workout_type';
import { DebugLog } from '../../helpers/base/debug_log';
import { overlayStack } from '../../helpers/ui/overlay_stack';
import { NavigationManager } from '../../managers/navigation_manager';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { addWorkoutSheetWidth, showAddWorkoutBottomSheet } from '../programme/add_workout_bottom_sheet';
import { OverlayHost } from '../kit/overlay_host';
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

  it('names the workout; its close button answers no change, the back key no answer', async () => {
    themed(<OverlayHost />);
    const closed = act(() => showAddWorkoutBottomSheet(101, 'Morning Flow'));
    const sheet = await screen.findByRole('dialog', { name: 'ADD TO PROGRAM' });
    expect(sheet).toHaveTextContent('Morning Flow');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(closed).resolves.toBe(false);

    const backed = act(() => showAddWorkoutBottomSheet(101, 'Morning Flow'));
    await screen.findByRole('dialog', { name: 'ADD TO PROGRAM' });
    await userEvent.keyboard('{Escape}');
    await expect(backed).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
