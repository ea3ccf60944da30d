import type { SoundEffects, SoundPlayer } from './types';

type Operation = 'setSource' | 'setLooping' | 'rewind' | 'resume' | 'stop' | 'dispose';

export interface FakeSound extends SoundEffects {
  /** Every call in order, as "<asset> <operation>[ <argument>]" ("-" before a source is set). */
  log(): readonly string[];
  /** Makes later calls of that operation (for that asset, or any) answer a failure; `times` of them, or all. */
  fail(operation: Operation, asset?: string, times?: number): void;
  /** The assets playing now: resumed and not stopped since, and (unless looping) not yet over. */
  playing(): readonly string[];
  clear(): void;
}

/** Sounds that never end by themselves: a once-only sound counts as playing until stopped. */
export function createFakeSound(): FakeSound {
  const calls: string[] = [];
  const failures: Array<{ operation: Operation; asset?: string; left: number }> = [];
  const live = new Set<{ asset: string | null; on: boolean }>();
  const failing = (operation: Operation, asset: string | null) => {
    const failure = failures.find(
      (f) => f.left > 0 && f.operation === operation && (f.asset === undefined || f.asset === asset),
    );
    if (failure) failure.left -= 1;
    return failure !== undefined;
  };
  return {
    createPlayer(): SoundPlayer {
      const state = { asset: null as string | null, on: false };
      live.add(state);
      let released = false;
      const call = async (operation: Operation, argument: string | null, change: () => void) => {
        // Like the browser's audio, an answer always comes in a later task.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const asset = operation === 'setSource' ? argument : state.asset;
        calls.push(
          `${asset ?? '-'} ${operation}${argument !== null && operation !== 'setSource' ? ` ${argument}` : ''}`,
        );
        if (released) return new Error('The sound player was released');
        if (failing(operation, asset)) return new Error(`${operation} failed`);
        change();
        return null;
      };
      return {
        setSource: (asset) =>
          call('setSource', asset, () => {
            state.asset = asset;
            state.on = false;
          }),
        setLooping: (loop) => call('setLooping', String(loop), () => {}),
        rewind: () => call('rewind', null, () => {}),
        resume: () => call('resume', null, () => (state.on = true)),
        stop: () => call('stop', null, () => (state.on = false)),
        dispose: () =>
          call('dispose', null, () => {
            state.on = false;
            released = true;
            live.delete(state);
          }),
      };
    },
    log: () => [...calls],
    fail: (operation, asset, times = Infinity) => void failures.push({ operation, asset, left: times }),
    playing: () => [...live].filter((s) => s.on && s.asset !== null).map((s) => s.asset!),
    clear: () => void calls.splice(0),
  };
}
