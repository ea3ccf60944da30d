import { act } from 'react';

/**
 * Runs code that changes what is drawn from outside any event (an overlay raised by a helper, a
 * store changed by hand), as the app's own code does, inside act: its redraw is done before the
 * test goes on, as after a tap. Answers what the code answers.
 */
export function inAct<T>(run: () => T): T {
  let value!: T;
  act(() => {
    value = run();
  });
  return value;
}
