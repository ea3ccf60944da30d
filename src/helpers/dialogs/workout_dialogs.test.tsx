// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { globals } from '../../globals';
import { NavigationManager } from '../../managers/navigation_manager';
import { VideoManager } from '../../managers/video_manager';
import { SelectableProgram } from '../../models/selectable_program';
import { User } from '../../models/user';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import { overlayStack } from '../ui/overlay_stack';
import {
  showDownloadLimitExceededDialog,
  showDownloadQualityDialog,
  showProgramSelectDialog,
  showRestartDialog,
} from './workout_dialogs';
import { inAct } from '../../test/in_act';

function mountRoot() {
  return render(
    <AppThemeProvider isTv={false}>
      <OverlayHost />
    </AppThemeProvider>,
  );
}

function program(id: number) {
  const p = new SelectableProgram();
  p.id = id;
  p.name = 'Strength';
  return p;
}

afterEach(() => {
  act(() => overlayStack.clear());
  vi.restoreAllMocks();
  globals.loggedInUser = null;
});

describe('programme dialog', () => {
  it('with a message: "DEFAULT PROGRAM"; leaving the selection without a choice keeps it, a choice closes it with true', async () => {
    mountRoot();
    const results: Array<unknown> = [undefined, { id: 3 }];
    const order: string[] = [];
    vi.spyOn(VideoManager.instance, 'resetPlayer').mockImplementation(() => {
      order.push('reset');
      return Promise.resolve();
    });
    const selection = vi.spyOn(NavigationManager, 'toProgramSelection').mockImplementation(() => {
      order.push('selection');
      return Promise.resolve(results.shift());
    });
    const answer = inAct(() => showProgramSelectDialog({ message: 'Pick one.' }));
    expect(await screen.findByRole('heading', { name: 'DEFAULT PROGRAM' })).toBeVisible();
    expect(screen.getByText('Pick one.')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(selection).toHaveBeenCalledWith({ dismissible: false });
    expect(await screen.findByRole('button', { name: 'CONTINUE' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    await expect(answer).resolves.toBe(true);
    // The end clip stops before each opening of the selection.
    expect(order).toEqual(['reset', 'selection', 'reset', 'selection']);
  });

  it('without a message: "END OF PROGRAM" and the closing text', async () => {
    mountRoot();
    void inAct(() => showProgramSelectDialog());
    expect(await screen.findByRole('heading', { name: 'END OF PROGRAM' })).toBeVisible();
    expect(screen.getByText(/Your program schedule has ended\./)).toBeVisible();
  });
});

describe('restart dialog', () => {
  it.each([
    [7, ['Cancel', 'Restart from Week 1']],
    [8, ['Cancel', 'Continue from current week', 'Restart from Week 1']],
  ])('for programme %i offers %j', async (id, buttons) => {
    globals.loggedInUser = new User({ programId: 7 });
    mountRoot();
    const restart = vi.fn();
    void inAct(() => showRestartDialog(program(id), 'WEEK 3', () => {}, restart));
    expect(await screen.findByText(/You are currently in WEEK 3 of your program\./)).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    await userEvent.click(screen.getByRole('button', { name: 'Restart from Week 1' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('download dialogs', () => {
  it.each([
    ['Cancel', null],
    ['Low-Def', 0],
    ['High-Def', 1],
  ])('quality: %s answers %j (a cancel is not low definition)', async (button, result) => {
    mountRoot();
    const answer = inAct(() => showDownloadQualityDialog());
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await expect(answer).resolves.toBe(result);
  });

  it('limit exceeded for a page that has gone: false without showing anything', async () => {
    mountRoot();
    await expect(showDownloadLimitExceededDialog('Too many', () => false)).resolves.toBe(false);
    expect(overlayStack.snapshot()).toHaveLength(0);
  });
});
