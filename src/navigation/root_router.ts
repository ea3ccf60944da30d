/**
 * The root's router: built from the first page chosen at start-up, with the guard's view of the
 * member (signed in, a registration in progress, a first launch).
 */
import { registerStepText } from '../enums/register_step';
import { globals } from '../globals';
import { NavigationManager } from '../managers/navigation_manager';
import { galleryRequested } from '../screens/dev/gallery_route';
import { AppRouter } from './app_router';
import { pendingRegisterStep } from './core/pending_register_step';

export function createAppRouter(): AppRouter {
  return new AppRouter(
    () => globals.loggedInUser != null,
    () => {
      const step = pendingRegisterStep();
      return step === null ? null : registerStepText(step).replace('RegisterStep.', '');
    },
    NavigationManager.toInitialLocation(),
    () => globals.firstLaunch ?? false,
    NavigationManager.routerRefresh,
    () => {
      const user = globals.loggedInUser;
      return user
        ? { email: user.email ?? null, shouldCompleteProfile: user.shouldCompleteProfile ?? null }
        : null;
    },
  );
}

let preparedRouter: AppRouter | null = null;

/**
 * Builds the root's router from the chosen first page before the root draws (see
 * `AppRouter.prepare`); the root takes it when it mounts.
 */
export function prepareRootRouter(): Promise<void> {
  // The gallery replaces the router, whose guard would lead its address away.
  if (galleryRequested()) return Promise.resolve();
  preparedRouter = createAppRouter();
  return preparedRouter.prepare();
}

/** The prepared router, once; a root mounted without one builds its own. */
export function takeRootRouter(): AppRouter {
  const prepared = preparedRouter;
  preparedRouter = null;
  return prepared ?? createAppRouter();
}
