import type { Share, ShareOutcome, ShareRequest } from './types';

export interface FakeShare extends Share {
  /** Every request, in order. */
  readonly requests: ShareRequest[];
  /** The next share fails with this error. */
  failNext(error: Error): void;
}

export function createFakeShare(outcome: ShareOutcome = 'shared'): FakeShare {
  const requests: ShareRequest[] = [];
  let failure: Error | null = null;
  return {
    requests,
    failNext(error) {
      failure = error;
    },
    async shareFile(request) {
      await Promise.resolve();
      requests.push(request);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      return outcome;
    },
  };
}
