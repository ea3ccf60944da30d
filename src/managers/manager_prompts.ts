import { debugLog } from '../helpers/base/debug_log';
import type { CastDevice, ReplayingStream } from '../platform/cast/types';

/**
 * The questions the managers put to the member. The dialogs that ask them sit above the managers,
 * so the app's root answers them (`src/app/manager_prompt_answers.ts`, registered by `main.tsx`
 * before start-up); a question asked before that, or in a test that registered nothing, is
 * answered with "no".
 */
export interface ManagerPrompts {
  /** A one-button notice. */
  notice(message: string, title: string): Promise<void>;
  /** The download quality: 0 for the lower one, 1 for the higher one, null when dismissed. */
  downloadQuality(): Promise<number | null>;
  /** Whether to raise the download limit and go on. */
  downloadLimitExceeded(message: string): Promise<boolean>;
  /** Whether to download content of the given size. */
  downloadConfirmation(sizeText: string): Promise<boolean>;
  /** The cast receiver the member picks from the devices found, or null. */
  castDevice(options: {
    readonly isDark: boolean;
    readonly devices: ReplayingStream<readonly CastDevice[]>;
  }): Promise<CastDevice | null>;
}

function unanswered(what: string) {
  debugLog(`ManagerPrompts: no answer registered for ${what}.`);
}

const NO_ANSWERS: ManagerPrompts = {
  notice: () => Promise.resolve(unanswered('notice')),
  downloadQuality: () => (unanswered('downloadQuality'), Promise.resolve(null)),
  downloadLimitExceeded: () => (unanswered('downloadLimitExceeded'), Promise.resolve(false)),
  downloadConfirmation: () => (unanswered('downloadConfirmation'), Promise.resolve(false)),
  castDevice: () => (unanswered('castDevice'), Promise.resolve(null)),
};

let current: ManagerPrompts = NO_ANSWERS;

/** Who answers from now on; returns the undo (tests). */
export function registerManagerPrompts(prompts: ManagerPrompts): () => void {
  current = prompts;
  return () => {
    if (current === prompts) current = NO_ANSWERS;
  };
}

export function managerPrompts(): ManagerPrompts {
  return current;
}
