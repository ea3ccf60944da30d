import type { PermissionState, Permissions, RuntimePermission } from './types';

export interface FakePermissions extends Permissions {
  /** Status before any request, per permission (granted when unset). */
  statuses: Partial<Record<RuntimePermission, PermissionState>>;
  /** What a request answers, per permission (granted when unset). */
  answers: Partial<Record<RuntimePermission, PermissionState>>;
  /** Requests in the order made. */
  requested: RuntimePermission[];
  locationServiceEnabled: boolean;
  bleSupported: boolean;
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    statuses: {},
    answers: {},
    requested: [],
    locationServiceEnabled: true,
    bleSupported: true,
    status: (p) => Promise.resolve(fake.statuses[p] ?? 'granted'),
    request(p) {
      fake.requested.push(p);
      const answer = fake.answers[p] ?? 'granted';
      fake.statuses[p] = answer;
      return Promise.resolve(answer);
    },
    isLocationServiceEnabled: () => Promise.resolve(fake.locationServiceEnabled),
    isBleSupported: () => Promise.resolve(fake.bleSupported),
  };
  return fake;
}
