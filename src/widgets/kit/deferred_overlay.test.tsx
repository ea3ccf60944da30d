// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { deferredModule } from '../../helpers/base/deferred_module';
import { OverlayStack } from '../../helpers/ui/overlay_stack';
import { DeferredOverlay } from './deferred_overlay';
import { OverlayHost } from './overlay_host';

/** A view module whose fetch the test settles. */
function gatedModule() {
  let settle!: { resolve: () => void; reject: () => void };
  const gate = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const module = deferredModule(async () => {
    await gate;
    return {
      View: ({ open, onExited }: { open: boolean; onExited: () => void }) => (
        // Stands in for a modal whose exit animation ends at once.
        <div role="dialog" hidden={!open} onAnimationEnd={onExited}>
          view
        </div>
      ),
    };
  });
  return { module, settle };
}

function show(stack: OverlayStack, module: ReturnType<typeof gatedModule>['module']) {
  return stack.push<boolean>('dialog', (controls) => (
    <DeferredOverlay module={module} controls={controls}>
      {({ View }) => <View open={controls.open} onExited={controls.onExited} />}
    </DeferredOverlay>
  ));
}

describe('an overlay whose view arrives later', () => {
  it('draws nothing until the view is there, then the view', async () => {
    const stack = new OverlayStack();
    const { module, settle } = gatedModule();
    render(<OverlayHost stack={stack} />);
    act(() => void show(stack, module));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => {
      settle.resolve();
      return module.load();
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('view');
  });

  it('closed before its view arrived, leaves the stack at once', async () => {
    const stack = new OverlayStack();
    const { module } = gatedModule();
    render(<OverlayHost stack={stack} />);
    let opened!: ReturnType<typeof show>;
    act(() => void (opened = show(stack, module)));
    act(() => void stack.close(opened.id, true));
    await expect(opened.result).resolves.toBe(true);
    expect(stack.snapshot()).toHaveLength(0);
  });

  it('whose view cannot be fetched closes with no result and leaves the stack', async () => {
    const stack = new OverlayStack();
    const { module, settle } = gatedModule();
    render(<OverlayHost stack={stack} />);
    let opened!: ReturnType<typeof show>;
    act(() => void (opened = show(stack, module)));
    await act(() => {
      settle.reject();
      return module.load().catch(() => {});
    });
    await expect(opened.result).resolves.toBeNull();
    expect(stack.snapshot()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
