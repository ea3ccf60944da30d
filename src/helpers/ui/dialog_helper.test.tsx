// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppThemeProvider } from '../../widgets/kit/app_theme_provider';
import { OverlayHost } from '../../widgets/kit/overlay_host';
import {
  hideLoading,
  showConfirmDialog,
  showDeleteConfirmationDialog,
  showGenericDialog,
  showLoading,
} from './dialog_helper';
import { showEditGoalStepsDialog } from '../dialogs/app_dialogs';
import { overlayStack } from './overlay_stack';
import { inAct } from '../../test/in_act';

function mountRoot() {
  return render(
    <AppThemeProvider isTv={false}>
      <OverlayHost />
    </AppThemeProvider>,
  );
}

/** A tap on the dimmed barrier around the dialog. */
async function tapBarrier() {
  const all = document.querySelectorAll('.MuiBackdrop-root');
  const backdrop = all[all.length - 1];
  if (!backdrop) throw new Error('no barrier');
  await userEvent.click(backdrop);
}

afterEach(() => {
  act(() => overlayStack.clear());
});

describe('dialogs without a root', () => {
  it('return at once and show nothing', async () => {
    await expect(showGenericDialog('Hello', 'Title')).resolves.toBeUndefined();
    await expect(showConfirmDialog('Sure?', 'Title')).resolves.toBeNull();
    expect(overlayStack.snapshot()).toHaveLength(0);
  });
});

describe('confirmation', () => {
  it('offers "Yes" and "No" by default; "Yes" answers true', async () => {
    mountRoot();
    const answer = inAct(() => showConfirmDialog('Resume your workout?', 'Resume'));
    expect(await screen.findByRole('button', { name: 'No' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });

  it('uses the given texts; the second answers false', async () => {
    mountRoot();
    const answer = inAct(() =>
      showConfirmDialog('Remove it?', 'Remove', {
        firstButtonText: 'Remove',
        secondButtonText: 'Cancel',
      }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers null after a barrier tap', async () => {
    mountRoot();
    const confirm = inAct(() => showConfirmDialog('Sure?', 'Title'));
    await screen.findByRole('dialog');
    await tapBarrier();
    await expect(confirm).resolves.toBeNull();
  });

  it('counts a barrier tap on the delete confirmation as false, not null', async () => {
    mountRoot();
    const remove = inAct(() => showDeleteConfirmationDialog());
    expect(await screen.findByText('Delete Download')).toBeVisible();
    await tapBarrier();
    await expect(remove).resolves.toBe(false);
  });
});

describe('loading', () => {
  it('says "Loading", ignores the barrier, and closes through hideLoading', async () => {
    mountRoot();
    const loading = inAct(() => showLoading());
    expect(await screen.findByText('Loading')).toBeVisible();
    await tapBarrier();
    expect(overlayStack.isOpen(loading.loadingId!)).toBe(true);
    act(() => hideLoading(loading));
    await expect(loading).resolves.toBeUndefined();
  });

  it('never closes the dialog underneath, however often it is called', async () => {
    mountRoot();
    const message = inAct(() => showGenericDialog('Stays', 'Underneath'));
    const loading = inAct(() => showLoading('Saving'));
    await screen.findByText('Saving');
    act(() => {
      hideLoading(loading);
      hideLoading();
      hideLoading(loading);
    });
    await loading;
    const open = overlayStack.snapshot().filter((e) => e.open);
    expect(open.map((e) => e.kind)).toEqual(['dialog']);
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(message).resolves.toBeUndefined();
  });

  it('without a handle closes the most recent loading box only', async () => {
    mountRoot();
    const first = inAct(() => showLoading('First'));
    const second = inAct(() => showLoading('Second'));
    act(() => hideLoading());
    await second;
    expect(overlayStack.isOpen(first.loadingId!)).toBe(true);
  });
});

describe('steps goal editor', () => {
  it('checks the number and its range, then answers it', async () => {
    mountRoot();
    const goal = inAct(() => showEditGoalStepsDialog(8000));
    const field = await screen.findByRole('textbox', { name: 'Steps per day' });
    await userEvent.clear(field);
    await userEvent.type(field, 'lots');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter a valid number.')).toBeVisible();
    expect(field).toHaveValue('lots');
    // The message stays while the member types, until the next Save.
    await userEvent.clear(field);
    await userEvent.type(field, '999');
    expect(screen.getByText('Please enter a valid number.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter a value between 1,000 and 50,000.')).toBeVisible();
    await userEvent.clear(field);
    await userEvent.type(field, ' 12000 ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(goal).resolves.toBe(12000);
  });

  it('answers null when left by the barrier', async () => {
    mountRoot();
    const goal = inAct(() => showEditGoalStepsDialog(8000));
    await screen.findByRole('dialog');
    await tapBarrier();
    await expect(goal).resolves.toBeNull();
  });
});
