// @vitest-environment jsdom
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DebugLog } from '../../helpers/base/debug_log';
import { overridePlatform, resetPlatform } from '../../platform';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crash_reporter/fake';
import { CrashManager, crashRootOptions } from './crash_manager';

let reporter: FakeCrashReporter;

// The log is cleared before `init`, so the first test sees only the line `init` writes. The fake
// reporter is in place before the hooks that send to it.
beforeEach(async () => {
  reporter = createFakeCrashReporter();
  overridePlatform({ crashReporter: reporter });
  DebugLog.clear();
  await CrashManager.init();
});

// The manager is a singleton that outlives each test. Disposing it takes its listeners off
// `window` and lets the next `init` install them again; otherwise `init` would skip that step.
afterEach(() => {
  CrashManager.instance.dispose();
  resetPlatform();
});

/**
 * Reports are recorded without being awaited; a zero timeout runs after the promise callbacks
 * already pending, including the one that logs a failed report.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CrashManager hooks', () => {
  it('logs its start', () => {
    expect(DebugLog.lines()).toEqual(['CrashManager: Crash manager is initialized successfully.']);
  });

  it('reports an error thrown in a rejected promise as fatal and marks it handled', async () => {
    const reason = new Error('task failed');
    const promise = Promise.reject(reason);
    promise.catch(() => undefined); // the event below stands in for the browser's report
    // The event must be cancelable, or `preventDefault` in the hook would have no effect and
    // `defaultPrevented` would stay false.
    const event = new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true });

    window.dispatchEvent(event);
    await settle();

    expect(event.defaultPrevented).toBe(true);
    expect(reporter.recent()).toEqual([
      expect.objectContaining({ fatal: true, source: 'app', message: 'Error: task failed' }),
    ]);
    // The hook passes no stack, so this text comes from the error's own `stack`.
    expect(reporter.recent()[0]?.stack).toContain('task failed');
  });

  it('reports an error escaping an event handler as fatal and keeps the app running', async () => {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('handler failed');
    });
    const seen: boolean[] = [];
    // The flag is read in a microtask, after the dispatch has ended, so the result does not depend
    // on which listener ran first.
    const watch = (e: ErrorEvent) => queueMicrotask(() => seen.push(e.defaultPrevented));
    window.addEventListener('error', watch);

    button.click();
    await settle();
    window.removeEventListener('error', watch);

    expect(seen).toEqual([true]);
    expect(reporter.recent()).toEqual([
      expect.objectContaining({ fatal: true, message: 'Error: handler failed' }),
    ]);
  });

  // Without the catch in `send`, the reporter's rejection would be unhandled and reach the
  // rejection hook, which would report it as a new fatal error.
  it('logs a failed report instead of feeding it back into the hooks', async () => {
    reporter.failNext(new Error('reporter down'));

    await CrashManager.logException(new Error('caught'), 'stack');
    await settle();

    expect(reporter.recent()).toEqual([]);
    expect(DebugLog.lines()).toContain(
      'CrashManager: Failed to send error report. Error:  Error: reporter down',
    );
  });
});

describe('errors React reports', () => {
  // It has no `componentDidCatch`, so a caught error can reach the reporter only through the
  // root's options.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? <p>Something went wrong</p> : this.props.children;
    }
  }
  function Broken(): ReactNode {
    throw new Error('render failed');
  }

  it.each([
    {
      title: 'caught by a boundary',
      tree: (
        <Boundary>
          <Broken />
        </Boundary>
      ),
    },
    { title: 'uncaught', tree: <Broken /> },
  ])('arrive as non-fatal UI errors when $title', async ({ tree }) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    const root = createRoot(container, crashRootOptions());

    // Outside act: inside it React re-throws uncaught errors to the test instead of the root.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(tree);
      // React renders later than the `render` call, so the test polls for the first report. The
      // `settle` after it leaves time for a duplicate, which the exact list below would reveal.
      await vi.waitFor(() => expect(reporter.recent()).not.toEqual([]));
      await settle();
      root.unmount();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }

    expect(reporter.recent()).toEqual([
      expect.objectContaining({ fatal: false, source: 'toolkit', message: 'Error: render failed' }),
    ]);
    // The component's name is looked for in the report's stack, which joins the error's own stack
    // with React's component stack.
    expect(reporter.recent()[0]?.stack).toContain('Broken');
    expect(consoleError).toHaveBeenCalled();
  });

  it('are printed but not reported before the hooks are installed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Disposing clears the stored remover, so `isInitialized` is false and `reportUiError` returns
    // after printing. The second dispose in `afterEach` then finds nothing to remove.
    CrashManager.instance.dispose();

    crashRootOptions().onCaughtError(new Error('early'), { componentStack: '' });
    await settle();

    expect(reporter.recent()).toEqual([]);
  });
});
