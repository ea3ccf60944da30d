// @vitest-environment node
/** Each declared method of the manager reaches the endpoint of the same name, with its arguments in order. */
import { accountEndpoints } from './account_endpoints';
import { contentEndpoints } from './content_endpoints';
import { dashboardEndpoints } from './dashboard_endpoints';
import { generalEndpoints } from './general_endpoints';
import { measurementEndpoints } from './measurement_endpoints';
import { NetworkManager } from './network_manager';
import { prizeEndpoints } from './prize_endpoints';
import { profileEndpoints } from './profile_endpoints';
import { programEndpoints } from './program_endpoints';
import { progressPictureEndpoints } from './progress_picture_endpoints';
import { stepsEndpoints } from './steps_endpoints';
import { workoutEndpoints } from './workout_endpoints';

/**
 * Checks the wiring between the manager and the endpoint objects of its areas. For each method
 * found on an area object, the endpoint is replaced by a recorder, the manager's method of the
 * same name is called with marked arguments, and the recorded `this`, arguments and answer are
 * compared. The table of tests is built from the objects themselves, so a new endpoint in a listed
 * area is covered without an entry here.
 */
type Method = (...args: unknown[]) => unknown;

const AREAS: [string, Record<string, Method>][] = Object.entries({
  accountEndpoints,
  contentEndpoints,
  dashboardEndpoints,
  generalEndpoints,
  measurementEndpoints,
  prizeEndpoints,
  profileEndpoints,
  programEndpoints,
  progressPictureEndpoints,
  stepsEndpoints,
  workoutEndpoints,
}) as unknown as [string, Record<string, Method>][];

/**
 * How many parameters the endpoint's own source lists (defaulted ones too, which
 * `Function.length` leaves out), so that a declared method that drops one is seen.
 */
function parameterCount(method: Method): number {
  // At run time the source no longer has the typed `this`, so `updateBodyMeasurement(type, value)`
  // shows one comma and counts as 2.
  const source = method.toString();
  const open = source.indexOf('(');
  let depth = 0;
  let count = 0;
  let any = false;
  for (let i = open + 1; i < source.length; i++) {
    const c = source[i]!;
    // Commas inside brackets belong to a default value or a pattern, so they are counted at depth
    // 0 alone.
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) {
      if (depth === 0) break;
      depth--;
    } else if (c === ',' && depth === 0) count++;
    else if (!/\s/.test(c)) any = true;
  }
  // Without `any`, an empty list and a single parameter would look the same, as neither has a
  // comma.
  return any ? count + 1 : 0;
}

afterEach(() => {
  vi.restoreAllMocks();
  NetworkManager.resetForTests();
});

describe.each(AREAS)('%s', (_, endpoints) => {
  it.each(Object.keys(endpoints))('%s', async (name) => {
    // Has to run before the spy is installed, which replaces the function whose source is read.
    const parameters = parameterCount(endpoints[name]!);
    const answer = { answer: name };
    const calls: { self: unknown; args: unknown[] }[] = [];
    vi.spyOn(endpoints, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
      calls.push({ self: this, args });
      return Promise.resolve(answer);
    });
    const manager = NetworkManager.instance;
    const declared = (manager as unknown as Record<string, Method | undefined>)[name];
    expect(declared, `NetworkManager declares ${name}`).toBeTypeOf('function');
    // Four distinct objects, so a swapped or dropped argument shows.
    const passed = [{ first: 1 }, { second: 2 }, { third: 3 }, { fourth: 4 }];

    await expect(declared!.apply(manager, passed)).resolves.toBe(answer);

    expect(calls).toHaveLength(1);
    expect(calls[0]!.self).toBe(manager);
    // Arguments past the endpoint's own count must not be passed on: with two parameters, the
    // first two objects are expected.
    expect(calls[0]!.args).toEqual(passed.slice(0, parameters));
  });
});
