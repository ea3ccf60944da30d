import type { TextFetch, TextFetchClient, TextFetchResponse } from './types';

export interface FakeTextAnswer {
  readonly status?: number;
  /** One "location" value, or several to stand for a repeated header. */
  readonly location?: string | readonly string[];
  /** Text goes out as UTF-8. */
  readonly body?: string | Uint8Array;
  /** Fail as a refused connection would. */
  readonly networkError?: boolean;
}

export interface FakeTextRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface FakeTextFetch extends TextFetch {
  /** Every request, each redirect hop included, oldest first. */
  readonly requests: readonly FakeTextRequest[];
  /** How many clients were opened and how many of them closed. */
  readonly opened: number;
  readonly closed: number;
  /** Answers requests for exactly this address; later calls replace earlier ones. */
  route(url: string, answer: FakeTextAnswer | ((request: FakeTextRequest) => FakeTextAnswer)): void;
  /** Drops every route and the request log. */
  clear(): void;
}

/** Answers asynchronously and never follows redirects: the caller sees each one. */
export function createFakeTextFetch(): FakeTextFetch {
  const requests: FakeTextRequest[] = [];
  const routes = new Map<string, (request: FakeTextRequest) => FakeTextAnswer>();
  let opened = 0;
  let closed = 0;
  const fake: FakeTextFetch = {
    get requests() {
      return requests;
    },
    get opened() {
      return opened;
    },
    get closed() {
      return closed;
    },
    route(url, answer) {
      routes.set(url, typeof answer === 'function' ? answer : () => answer);
    },
    clear() {
      routes.clear();
      requests.length = 0;
    },
    open(): TextFetchClient {
      opened += 1;
      let isClosed = false;
      return {
        async get(url, headers): Promise<TextFetchResponse> {
          await Promise.resolve();
          if (isClosed) throw new Error('Fake text fetch: client closed');
          const request = { url, headers: { ...headers } };
          requests.push(request);
          const handler = routes.get(url);
          if (!handler) throw new Error(`Fake text fetch: no route for ${url}`);
          const answer = handler(request);
          if (answer.networkError) throw new TypeError('Failed to fetch');
          const body =
            typeof answer.body === 'string'
              ? new TextEncoder().encode(answer.body)
              : (answer.body ?? new Uint8Array());
          const location =
            answer.location === undefined
              ? []
              : typeof answer.location === 'string'
                ? [answer.location]
                : [...answer.location];
          return { status: answer.status ?? 200, location, url, readBody: () => Promise.resolve(body) };
        },
        close() {
          if (!isClosed) closed += 1;
          isClosed = true;
        },
      };
    },
  };
  return fake;
}
