// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWakeLock } from './browser';

/** A Screen Wake Lock API whose locks the test can drop, as the browser does on hiding. */
function stubWakeLock() {
  // Locks are kept in request order, so `held[0]` is the one from the first enable.
  const held: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(() => {
    const sentinel = {
      released: false,
      release() {
        // The flag changes on the object the lock under test holds; it reads `released` to decide
        // whether a new request is needed.
        sentinel.released = true;
        return Promise.resolve();
      },
    };
    held.push(sentinel);
    return Promise.resolve(sentinel);
  });
  // Must be configurable, or `afterEach` could not delete it and the next test would still find an
  // API.
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, held };
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
const show = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => {
  visibility = 'visible';
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('browser wake lock', () => {
  it('takes the lock again when a hidden page shows again, only while it is wanted', async () => {
    const api = stubWakeLock();
    const lock = createBrowserWakeLock();
    // The second enable joins the request still pending from the first, so two calls make one
    // request.
    await Promise.all([lock.enable(), lock.enable()]);
    expect(api.request).toHaveBeenCalledTimes(1);

    show('hidden');
    // Without this release the lock would still count as held, and showing the page would request
    // nothing.
    await api.held[0]?.release(); // the browser drops it
    show('visible');
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2));

    await lock.disable();
    expect(api.held.every((s) => s.released)).toBe(true);
    // The visibility listener stays attached after `disable`; only the cleared wanted flag keeps
    // the count at 2.
    show('hidden');
    show('visible');
    await Promise.resolve();
    expect(api.request).toHaveBeenCalledTimes(2);
    expect(lock.enabled).toBe(false);
  });

  it('does without the API or its permission', async () => {
    // Nothing is stubbed yet, so this enable returns before any request.
    const lock = createBrowserWakeLock();
    await expect(lock.enable()).resolves.toBeUndefined();
    Object.defineProperty(navigator, 'wakeLock', {
      value: { request: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    });
    // The refusal is caught inside the lock, which holds nothing afterwards, so the disable below
    // has nothing to release.
    await expect(lock.enable()).resolves.toBeUndefined();
    await expect(lock.disable()).resolves.toBeUndefined();
  });
});
