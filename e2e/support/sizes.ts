/**
 * The projects differ by size and input: phone and tablet by size (both touch), the TV by its
 * size and the D-pad. A test that checks nothing of either runs where it can differ.
 */
import { test } from './fixtures';

/** For a test whose journey is the same at every size and with every input. */
export function onlyOnPhone(): void {
  test.skip(test.info().project.name !== 'phone', 'the same at every size and input; one size suffices');
}

/** For a test that checks no layout: a tablet's taps are a phone's, the TV has its own keys. */
export function notOnTablet(): void {
  test.skip(test.info().project.name === 'tablet', "a tablet's taps are a phone's; phone and TV suffice");
}
