import type { Hono } from 'hono';
import type { DemoContext } from '../context';
import { registerAccount } from './account';
import { registerProfile } from './profile';
import { registerContent } from './content';
import { registerDashboard } from './dashboard';
import { registerGeneral } from './general';
import { registerHelpdesk } from './helpdesk';
import { registerMeasurements } from './measurements';
import { registerMedia } from './media';
import { registerPrizes } from './prizes';
import { registerPrograms } from './programs';
import { registerProgressPictures } from './progress_pictures';
import { registerProbe } from './probe';
import { registerWorkouts } from './workouts';
import { registerSignalr } from '../signalr';

/** Every route module registers its own paths here. */
export function registerRoutes(app: Hono, ctx: DemoContext): void {
  registerProbe(app, ctx);
  registerGeneral(app, ctx);
  registerAccount(app, ctx);
  registerProfile(app, ctx);
  registerWorkouts(app, ctx);
  registerSignalr(app, ctx);
  registerMedia(app, ctx);
  registerContent(app, ctx);
  registerPrograms(app, ctx);
  registerMeasurements(app, ctx);
  registerDashboard(app, ctx);
  registerProgressPictures(app, ctx);
  registerPrizes(app, ctx);
  registerHelpdesk(app, ctx);
}
