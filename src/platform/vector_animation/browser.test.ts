// @vitest-environment jsdom
import { createBrowserVectorAnimation } from './browser';

/**
 * Both drawing tests can share the runtime, since `artboard` makes a new instance with its own
 * booleans and clock on each call.
 */
const runtime = createBrowserVectorAnimation();

describe('the browser vector runtime', () => {
  it('fails the load of a file it does not hold, as a missing file would', async () => {
    await expect(runtime.load('assets/animations/unknown.riv')).rejects.toThrow(/unknown\.riv/);
  });

  it('draws the flame, lit only while "isActive" is on', async () => {
    const file = await runtime.load('assets/animations/streak_flame.riv');
    expect(file.artboard('Other')).toBeNull();
    const artboard = file.artboard('StreakFlame')!;
    const machine = artboard.stateMachine('StreakFlameController')!;
    // The property stays tied to the artboard: setting it redraws the mounted picture at once,
    // with no `advance` in between.
    const active = machine.bindViewModel()!.boolean('isActive')!;
    expect(machine.bindViewModel()!.boolean('isLit')).toBeNull();
    const box = document.createElement('div');
    const unmount = artboard.mount(box, 'contain');
    // Reads the first path in document order, the flame's outer shape, afresh on each call because
    // a redraw changes the attribute in place.
    const fill = () => box.querySelector('path')!.getAttribute('fill');
    expect(box.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(fill()).not.toMatch(/^url/);
    active.value = true;
    // The number comes from a counter shared by all mounts, so the pattern accepts any digits; "b"
    // is the body gradient's suffix.
    expect(fill()).toMatch(/^url\(#va\d+b\)$/);
    unmount();
    expect(box.childElementCount).toBe(0);
  });

  it('has the ECG trace with its state machine, stretched when asked to fill', async () => {
    const artboard = (await runtime.load('assets/animations/ecg.riv')).artboard('ECG')!;
    expect(artboard.stateMachine('ECGAnimate')).not.toBeNull();
    const box = document.createElement('div');
    artboard.mount(box, 'fill');
    expect(box.querySelector('svg')!.getAttribute('preserveAspectRatio')).toBe('none');
  });
});
