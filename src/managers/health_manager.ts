/**
 * The member's steps from the device's health store: new steps go to the service, and the
 * steps card's payload comes back when anything was sent or a reload was asked for.
 *
 * The health-store work comes from a `StepsSync` that the steps feature registers; with none
 * registered (a browser has no health store) every answer is null, so the card keeps the
 * payload it has.
 */
import { WireDateTime } from '../helpers/wire_date_time';
import type { StepsWidgetResponse } from '../models/steps_widget_response';

export interface StepsSync {
  /** Sends new steps; the fresh payload when anything was sent or `refresh` is set, else null. */
  syncAndLoad(refresh: boolean): Promise<StepsWidgetResponse | null>;
}

/** A resume sync reloads the payload when the previous one is at least this old. */
const RESUME_RELOAD_MS = 60_000;

export class HealthManager {
  private static _instance: HealthManager | null = null;
  static get instance(): HealthManager {
    return (HealthManager._instance ??= new HealthManager());
  }

  private sync: StepsSync | null = null;
  private running: { refresh: boolean; answer: Promise<StepsWidgetResponse | null> } | null = null;
  private lastResumeMs: number | null = null;

  private constructor() {}

  registerSync(sync: StepsSync | null): void {
    this.sync = sync;
    this.running = null;
    this.lastResumeMs = null;
  }

  /** A call while one runs shares it, unless it needs a reload the running one will not give. */
  syncAndLoadSteps(refresh = false): Promise<StepsWidgetResponse | null> {
    const sync = this.sync;
    if (!sync) return Promise.resolve(null);
    const running = this.running;
    if (running && (running.refresh || !refresh)) return running.answer;
    const answer = sync.syncAndLoad(refresh).finally(() => {
      if (this.running?.answer === answer) this.running = null;
    });
    this.running = { refresh, answer };
    return answer;
  }

  syncAndLoadStepsOnAppResume(): Promise<StepsWidgetResponse | null> {
    const now = WireDateTime.now().epochMs();
    const refresh = this.lastResumeMs === null || now - this.lastResumeMs >= RESUME_RELOAD_MS;
    this.lastResumeMs = now;
    return this.syncAndLoadSteps(refresh);
  }
}
