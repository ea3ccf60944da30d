/**
 * The identifier of one run of a workout session, as written in its log line: the moment and
 * a seed, so two runs of the same workout are told apart. Stored and sent nowhere.
 */
import { platform } from '../platform';

export const HybridInstanceIdRules = {
  /** Milliseconds since the epoch, "-", and the seed in lower-case hexadecimal. */
  generate(seed: number): string {
    return `${platform('clock').now().getTime()}-${Math.trunc(seed).toString(16)}`;
  },

  /**
   * The identifier of a new session. A custom session owned by a watch would share the
   * watch's; no watch takes part in this build, so every session gets a fresh one whatever
   * its owner.
   */
  resolveForSession(_owner: string | null | undefined, generate: () => string, _isCustom: boolean): string {
    return generate();
  },
};
