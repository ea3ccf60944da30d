/**
 * Chromium driven over its DevTools protocol pipe, with no test runner in between: a timed page
 * gets only the domains a run needs (page, network, emulation). A test runner enables the
 * runtime domain on every page it attaches to, and with it V8 records a full stack trace with
 * source positions for every error made (so the scripts on that stack are parsed again), and
 * its polling evaluates a large script of its own in the page while it starts: work a member's
 * launch never does, charged to whichever page happens to be busy at that moment.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

/** A message on the pipe: an answer (with the command's id) or an event. */
interface Message {
  readonly id?: number;
  readonly result?: unknown;
  readonly error?: { readonly message: string; readonly code: number };
  readonly method?: string;
  readonly params?: unknown;
  readonly sessionId?: string;
}

/** Each caller names the shape of the event it listens to, as the protocol defines it. */
type Listener = (params: unknown, sessionId?: string) => void;

/** The switches that keep a headless browser from doing background work of its own during a run. */
const QUIET_SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-breakpad',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--mute-audio',
  '--hide-scrollbars',
];

export class PipeBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    /** A folder of its own, removed when the browser closes; null for a profile it was given. */
    private readonly userDataDir: string | null,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(message);
      }
    });
    child.once('exit', () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error('Chromium exited'));
      this.pending.clear();
    });
  }

  /** With `profile`, the browser keeps its data in that folder and leaves it there when it closes. */
  static async launch(executable: string, { profile }: { profile?: string } = {}): Promise<PipeBrowser> {
    const userDataDir = profile ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
    // The protocol runs over descriptors 3 (to the browser) and 4 (from it).
    const child = spawn(
      executable,
      [...QUIET_SWITCHES, '--remote-debugging-pipe', `--user-data-dir=${userDataDir}`, 'about:blank'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new PipeBrowser(child, profile === undefined ? userDataDir : null);
    await browser.send('Browser.getVersion');
    // Reports pages as they go, which `PipePage.close` waits for.
    await browser.send('Target.setDiscoverTargets', { discover: true });
    return browser;
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${message.error.message} (${message.error.code})`));
      else waiting.resolve(message.result);
      return;
    }
    for (const listener of this.listeners.get(message.method ?? '') ?? []) {
      listener(message.params, message.sessionId);
    }
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: (value) => resolve(value as T), reject });
      (this.child.stdio[3] as Writable).write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });
  }

  on<T>(method: string, listener: (params: T, sessionId?: string) => void): () => void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    const added: Listener = (params, sessionId) => listener(params as T, sessionId);
    set.add(added);
    return () => set.delete(added);
  }

  /** A browser context of its own: no HTTP cache, cookies or stored data from any other. */
  async newContext(): Promise<string> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext');
    return browserContextId;
  }

  async closeContext(browserContextId: string): Promise<void> {
    await this.send('Target.disposeBrowserContext', { browserContextId }).catch(() => undefined);
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await Promise.race([this.send('Browser.close').catch(() => undefined), delay(2000)]);
    this.child.kill('SIGKILL');
    await Promise.race([exited, delay(3000)]);
    if (this.userDataDir === null) return;
    // Helper processes may still write into the profile for a moment; a folder left behind
    // must not hide the run's own outcome.
    try {
      fs.rmSync(this.userDataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      console.warn(`  (could not remove ${this.userDataDir})`);
    }
  }
}

/** A page (a tab) in a browser context, driven over a session of its own. */
export class PipePage {
  private constructor(
    readonly browser: PipeBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  /** In the given context, or in the browser's default one (whose data the profile keeps). */
  static async open(browser: PipeBrowser, browserContextId?: string): Promise<PipePage> {
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return new PipePage(browser, targetId, sessionId);
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Events of every session (the page's own and its workers'), with the session they came from. */
  on<T>(method: string, listener: (params: T, sessionId?: string) => void): () => void {
    return this.browser.on(method, listener);
  }

  /**
   * The value of an expression in the page, awaited if it is a promise. Evaluating needs no
   * runtime domain: the page's errors keep their ordinary, cheap stack traces.
   */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (exceptionDetails) {
      throw new Error(`${exceptionDetails.text} ${exceptionDetails.exception?.description ?? ''}`.trim());
    }
    return result.value;
  }

  /** Polls an expression until it is true. */
  async waitFor(expression: string, { timeoutMs = 30_000, pollMs = 50 } = {}): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      // A navigation in between destroys the context the expression ran in: try again.
      if (await this.evaluate<boolean>(expression).catch(() => false)) return;
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
      await delay(pollMs);
    }
  }

  /** Clicks the visible button (or element with the button role) whose text is `text`, any case. */
  async clickButton(text: string): Promise<void> {
    const find =
      `[...document.querySelectorAll('button, [role="button"]')].find((b) => ` +
      `b.textContent.trim().toUpperCase() === ${JSON.stringify(text.toUpperCase())} && b.getClientRects().length > 0)`;
    await this.waitFor(`${find} !== undefined`);
    await this.evaluate(`${find}.click()`);
  }

  /** Types into the first element matching `selector`, as a member's keyboard would. */
  async type(selector: string, text: string): Promise<void> {
    await this.waitFor(`document.querySelector(${JSON.stringify(selector)}) !== null`);
    await this.evaluate(`document.querySelector(${JSON.stringify(selector)}).focus()`);
    await this.send('Input.insertText', { text });
  }

  /** Closes the page and waits until it is gone (its workers, and the locks they held, with it). */
  async close(): Promise<void> {
    const gone = new Promise<void>((resolve) => {
      const off = this.browser.on<{ targetId: string }>('Target.targetDestroyed', (params) => {
        if (params.targetId !== this.targetId) return;
        off();
        resolve();
      });
    });
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
    await Promise.race([gone, delay(5000)]);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
