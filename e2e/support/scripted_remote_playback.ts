import type { Page } from '@playwright/test';

/** The controls of the scripted remote playback (one receiver). */
export interface ScriptedRemotePlayback {
  /** How often the browser's chooser was opened, and the address it was opened for. */
  readonly prompts: number;
  readonly promptedSrc: string | null;
  /** The receiver's clock, in ms, and whether it plays. */
  readonly position: number;
  readonly playing: boolean;
  /** The receiver goes away (switched off, out of the network). */
  drop(): void;
}

declare global {
  interface Window {
    __remotePlayback?: ScriptedRemotePlayback;
  }
}

/**
 * Puts a scripted `remote` on every media element before the app starts, so the app's own cast
 * facility (src/platform/cast/remote_playback.ts) runs against it: a receiver is on offer, the
 * chooser (it needs a tap, as in a browser) connects to it, and while connected the element plays
 * there: its clock, play, pause, seek and events are the receiver's, a 60-s copy of the video,
 * as a browser shows a remoted element. A drop, or turning remote playback off, ends the link.
 */
export function installScriptedRemotePlayback(page: Page) {
  return page.addInitScript(() => {
    const DURATION_S = 60;
    const controls = { prompts: 0, promptedSrc: null as string | null };
    let linked: { element: HTMLMediaElement; remote: EventTarget & { state: string } } | null = null;
    let clock = { position: 0, playing: false, ended: false, timer: 0 };
    const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

    const stopClock = () => {
      window.clearInterval(clock.timer);
      clock.timer = 0;
    };
    const takeOver = (element: HTMLMediaElement) => {
      clock = { position: 0, playing: false, ended: false, timer: 0 };
      let started = false;
      const own = (name: string, descriptor: PropertyDescriptor) =>
        Object.defineProperty(element, name, { configurable: true, ...descriptor });
      own('currentTime', {
        get: () => clock.position,
        set(value: number) {
          clock.position = Math.min(DURATION_S, Math.max(0, value));
          clock.ended = false;
          setTimeout(() => {
            fire(element, 'seeked');
            fire(element, 'timeupdate');
          });
        },
      });
      own('duration', { get: () => (started ? DURATION_S : Number.NaN) });
      own('paused', { get: () => !clock.playing });
      own('ended', { get: () => clock.ended });
      own('play', {
        value() {
          if (!clock.playing) {
            clock.playing = true;
            clock.ended = false;
            fire(element, 'play');
            setTimeout(() => {
              if (!started) {
                started = true;
                fire(element, 'loadedmetadata');
                fire(element, 'durationchange');
              }
              if (clock.playing) fire(element, 'playing');
            });
            clock.timer = window.setInterval(() => {
              clock.position = Math.min(DURATION_S, clock.position + 0.25);
              fire(element, 'timeupdate');
              if (clock.position < DURATION_S) return;
              stopClock();
              clock.playing = false;
              clock.ended = true;
              fire(element, 'pause');
              fire(element, 'ended');
            }, 250);
          }
          return Promise.resolve();
        },
      });
      own('pause', {
        value() {
          if (!clock.playing) return;
          clock.playing = false;
          stopClock();
          fire(element, 'pause');
        },
      });
    };
    const giveBack = () => {
      const link = linked;
      if (!link) return;
      linked = null;
      stopClock();
      clock.playing = false;
      for (const name of ['currentTime', 'duration', 'paused', 'ended', 'play', 'pause'])
        delete (link.element as unknown as Record<string, unknown>)[name];
      link.remote.state = 'disconnected';
      fire(link.remote, 'disconnect');
    };

    const remotes = new WeakMap<HTMLMediaElement, EventTarget & { state: string }>();
    const remoteOf = (element: HTMLMediaElement) => {
      const remote = remotes.get(element);
      if (remote) return remote;
      const made: EventTarget & { state: string } = Object.assign(new EventTarget(), {
        state: 'disconnected',
        watchAvailability(callback: (available: boolean) => void) {
          setTimeout(() => callback(true));
          return Promise.resolve(1);
        },
        cancelWatchAvailability: () => Promise.resolve(),
        prompt() {
          controls.prompts++;
          if (!navigator.userActivation.isActive)
            return Promise.reject(new DOMException('The prompt was dismissed.', 'NotAllowedError'));
          controls.promptedSrc = element.src;
          made.state = 'connecting';
          setTimeout(() => {
            fire(made, 'connecting');
            setTimeout(() => {
              takeOver(element);
              linked = { element, remote: made };
              made.state = 'connected';
              fire(made, 'connect');
            }, 50);
          });
          return Promise.resolve();
        },
      });
      remotes.set(element, made);
      return made;
    };
    Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return remoteOf(this);
      },
    });
    // As the standard asks: turning remote playback off ends the link.
    Object.defineProperty(HTMLMediaElement.prototype, 'disableRemotePlayback', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return this.hasAttribute('disableremoteplayback');
      },
      set(this: HTMLMediaElement, value: boolean) {
        this.toggleAttribute('disableremoteplayback', value);
        if (value && linked?.element === this) setTimeout(giveBack);
      },
    });
    window.__remotePlayback = {
      get prompts() {
        return controls.prompts;
      },
      get promptedSrc() {
        return controls.promptedSrc;
      },
      get position() {
        return Math.round(clock.position * 1000);
      },
      get playing() {
        return clock.playing;
      },
      drop: giveBack,
    };
  });
}
