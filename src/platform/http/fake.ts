import type { HttpClient, HttpRequest, HttpResponse } from './types';

export interface FakeHttpAnswer {
  status?: number;
  reasonPhrase?: string;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8. */
  body?: string | Uint8Array;
  /** Milliseconds before the head arrives (real timers; use fake timers to skip them). */
  delayMs?: number;
  /** Never send a head; only an abort ends the request. */
  hang?: boolean;
  /** Fail as a refused connection would. */
  networkError?: boolean;
  /** Send the head, then never finish the body; only an abort ends it. */
  bodyHang?: boolean;
}

export type FakeHttpHandler = (request: HttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

/** Test controls of the fake HTTP facility. */
export interface FakeHttp extends HttpClient {
  /** Every request sent so far, oldest first. */
  readonly requests: readonly HttpRequest[];
  /** Sets what every later request is answered with. */
  respond(handler: FakeHttpHandler | FakeHttpAnswer): void;
}

/** Answers asynchronously; a request sent before `respond` was called fails the test. */
export function createFakeHttp(): FakeHttp {
  const requests: HttpRequest[] = [];
  let handler: FakeHttpHandler | null = null;

  const fake = {
    requests,
    respond(next: FakeHttpHandler | FakeHttpAnswer) {
      handler = typeof next === 'function' ? next : () => next;
    },
    async send(request: HttpRequest): Promise<HttpResponse> {
      requests.push(request);
      if (!handler) throw new Error(`Fake HTTP: no answer set up for ${request.method} ${request.url}`);
      const answer = await handler(request);
      await waitForHead(answer, request.signal);
      if (answer.networkError) throw new TypeError('Failed to fetch');
      const body =
        typeof answer.body === 'string'
          ? new TextEncoder().encode(answer.body)
          : (answer.body ?? new Uint8Array());
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
      return {
        status: answer.status ?? 200,
        reasonPhrase: answer.reasonPhrase ?? '',
        headers,
        url: request.url,
        redirected: false,
        readBody: () =>
          answer.bodyHang
            ? waitForHead({ hang: true }, request.signal).then(() => body)
            : Promise.resolve(body),
      };
    },
  } satisfies FakeHttp;
  return fake;
}

function waitForHead(answer: FakeHttpAnswer, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) return abort();
    signal?.addEventListener('abort', abort, { once: true });
    if (answer.hang) return;
    setTimeout(resolve, answer.delayMs ?? 0);
  });
}
