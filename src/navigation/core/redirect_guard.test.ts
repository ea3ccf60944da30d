import { describe, expect, it } from 'vitest';
import { DebugLog } from '../../helpers/base/debug_log';
import { redirectGuard, type GuardState } from './redirect_guard';

const signedOut: GuardState = {
  isLoggedIn: false,
  pendingRegisterStep: null,
  isFirstLaunch: false,
  userEmail: null,
  shouldCompleteProfile: null,
};
const firstLaunch: GuardState = { ...signedOut, isFirstLaunch: true };
const signedIn: GuardState = {
  ...signedOut,
  isLoggedIn: true,
  userEmail: 'a@b.c',
  shouldCompleteProfile: false,
};
const pending: GuardState = { ...signedIn, pendingRegisterStep: 'birthday', shouldCompleteProfile: true };

describe('redirect guard', () => {
  it.each<[string, GuardState, string | null]>([
    ['/Home/Fitness?Tab=2', signedIn, '/home/fitness?Tab=2'],
    ['/tracker', firstLaunch, '/welcome'],
    ['/tracker', signedOut, '/login'],
    ['/home/fitness', signedOut, '/login'],
    ['/register', signedOut, null],
    ['/forgot-password', signedOut, null],
    ['/login', signedIn, '/home/for-you'],
    ['/welcome', signedIn, '/home/for-you'],
    ['/home/for-you', pending, '/register'],
    ['/register?step=3', pending, null],
    ['/legal', signedOut, null],
    ['/legal', signedIn, null],
    ['/', signedOut, null],
    ['/start', pending, null],
    ['/settings', signedIn, null],
    ['duvidodi-vado://anything/here?x=1', firstLaunch, '/welcome'],
    ['duvidodi-vado://open', signedIn, '/home/for-you'],
    ['duvidodi-vado:', pending, '/register'],
  ])('%s → %s', (address, state, expected) => {
    expect(redirectGuard({ address }, state)).toBe(expected);
  });

  it('never needs more than two redirects in a row', () => {
    for (const state of [signedOut, firstLaunch, signedIn, pending]) {
      let address = '/Home/For-You?Q=A';
      let hops = 0;
      for (let to = redirectGuard({ address }, state); to !== null; to = redirectGuard({ address }, state)) {
        address = to;
        hops += 1;
        expect(hops).toBeLessThanOrEqual(2);
      }
    }
  });

  it('writes its decision line without the member beyond e-mail and flag', () => {
    DebugLog.clear();
    redirectGuard({ address: '/settings' }, signedIn);
    expect(DebugLog.lines()).toContain(
      'AppRouter.redirect: uri=/settings, path=/settings, loc=/settings, loggedIn=true, step=null, firstLaunch=false, loggedInUserEmail=a@b.c, shouldCompleteProfile=false',
    );
  });
});
