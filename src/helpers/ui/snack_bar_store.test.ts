import { SnackBarStore } from './snack_bar_store';

function storeWithHost() {
  const store = new SnackBarStore();
  store.attachHost();
  return store;
}

/** Closes the snackbar on screen and finishes its exit, as the host does. */
function dismiss(store: SnackBarStore) {
  const current = store.snapshot().current;
  if (!current) throw new Error('nothing on screen');
  store.close(current.id, 'swipe');
  store.exited(current.id);
}

describe('SnackBarStore', () => {
  it('does nothing without a host', () => {
    const store = new SnackBarStore();
    store.show('Saved');
    expect(store.snapshot().current).toBeNull();
    expect(store.trackedKey).toBeNull();
  });

  it('queues a sticky message only once while its key is tracked', () => {
    const store = storeWithHost();
    store.show('Turn on Bluetooth', { sticky: true, dedupeKey: 'bt' });
    store.show('Turn on Bluetooth again', { sticky: true, dedupeKey: 'bt' });
    expect(store.snapshot().current?.message).toBe('Turn on Bluetooth');
    expect(store.snapshot().queued).toHaveLength(0);
    expect(store.snapshot().current?.durationSeconds).toBe(86400);
  });

  it('clears the one on screen and every one waiting; a sticky key can be asked again after', () => {
    const store = storeWithHost();
    store.show('Processing image...', { duration: 60, spinner: true, dedupeKey: 'busy' });
    store.show('You earned 25 PTS!');
    store.show('Turn on Bluetooth', { sticky: true, dedupeKey: 'bt' });
    store.clear();
    expect(store.snapshot()).toEqual({ current: null, open: false, queued: [] });
    store.show('Turn on Bluetooth', { sticky: true, dedupeKey: 'bt' });
    expect(store.snapshot().current).toMatchObject({ message: 'Turn on Bluetooth', spinner: false });
  });

  it('shows two identical non-sticky messages one after the other', () => {
    const store = storeWithHost();
    store.show('Saved');
    store.show('Saved');
    expect(store.snapshot().queued).toHaveLength(1);
    dismiss(store);
    expect(store.snapshot().current?.message).toBe('Saved');
    expect(store.snapshot().open).toBe(true);
  });

  it('lets a non-sticky request take over the tracked key', () => {
    const store = storeWithHost();
    store.show('Offline', { sticky: true, dedupeKey: 'net' });
    store.show('Saved');
    store.show('Offline', { sticky: true, dedupeKey: 'net' });
    expect(store.snapshot().queued.map((r) => r.message)).toEqual(['Saved', 'Offline']);
  });

  it('clears the tracked key when its snackbar closes, so the message can come again', () => {
    const store = storeWithHost();
    store.show('Offline', { sticky: true });
    dismiss(store);
    expect(store.trackedKey).toBeNull();
    store.show('Offline', { sticky: true });
    expect(store.snapshot().current?.message).toBe('Offline');
  });

  it('builds the trailing action only with a callback, and never beside an inline button', () => {
    const store = storeWithHost();
    const run = vi.fn();
    store.show('A', { actionName: 'Retry' });
    expect(store.snapshot().current?.action).toBeNull();
    store.hide();
    store.show('B', { onActionPressed: run });
    expect(store.snapshot().current?.action?.label).toBe('Ok');
    store.hide();
    store.show('C', { onActionPressed: run, onContentActionPressed: run, contentActionName: 'Open' });
    expect(store.snapshot().current?.action).toBeNull();
    expect(store.snapshot().current?.contentAction?.label).toBe('Open');
  });

  it('hides only when the key is the tracked one, and at once without a key', () => {
    const store = storeWithHost();
    store.show('Offline', { sticky: true, dedupeKey: 'net' });
    store.show('Later');
    store.hide('net');
    // "Later" took over the tracked key, so hiding by "net" leaves the screen alone.
    expect(store.snapshot().current?.message).toBe('Offline');
    store.hide();
    expect(store.snapshot().current?.message).toBe('Later');
    expect(store.trackedKey).toBeNull();
  });

  it('withdraws a key on screen or waiting, whatever came after it', () => {
    const store = storeWithHost();
    store.show('Offline', { sticky: true, dedupeKey: 'net' });
    store.show('Later');
    store.withdraw('net');
    expect(store.snapshot().current?.message).toBe('Later');
    store.show('Offline', { sticky: true, dedupeKey: 'net' });
    store.show('Last');
    store.withdraw('net');
    expect(store.snapshot().current?.message).toBe('Later');
    expect(store.snapshot().queued.map((r) => r.message)).toEqual(['Last']);
  });
});
