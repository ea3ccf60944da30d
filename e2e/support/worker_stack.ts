/**
 * The demo service and app server of one parallel worker (slot 1 and up; slot 0 uses the
 * stack of the config's web servers). Each runs in a process group of its own and is
 * stopped when the worker ends.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { APP_ORIGIN, BUILD_DIR, DEMO_ORIGIN, E2E_APP_PORT, E2E_DEMO_PORT } from './ports';

const TSX = 'node_modules/.bin/tsx';

function start(args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(TSX, args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true, env });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

/** Long enough for several workers' servers starting at once on a busy machine. */
const START_LIMIT_MS = 90_000;

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (const end = Date.now() + START_LIMIT_MS; Date.now() < end;) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts this worker's stack; answers its stop. */
export async function startWorkerStack(): Promise<() => void> {
  // Something already answering on a port would take this worker's requests (another run, a
  // server left over, an older build): refused, never shared.
  for (const url of [`${DEMO_ORIGIN}/svc/probe`, `${APP_ORIGIN}/`]) {
    if (await answers(url)) {
      throw new Error(
        `${url} already answers: stop what listens there, or move the browser tests' ports (E2E_APP_PORT, E2E_DEMO_PORT).`,
      );
    }
  }
  const demo = start(['demo-service/src/main.ts', '--port', String(E2E_DEMO_PORT)], {
    ...process.env,
    DEMO_PUBLIC_ORIGIN: APP_ORIGIN,
  });
  const app = start([
    'server/app_server.ts',
    '--port',
    String(E2E_APP_PORT),
    '--dir',
    BUILD_DIR,
    '--svc',
    DEMO_ORIGIN,
  ]);
  const stopAll = () => {
    stop(app);
    stop(demo);
  };
  try {
    await Promise.all([waitFor(`${DEMO_ORIGIN}/svc/probe`, demo), waitFor(`${APP_ORIGIN}/`, app)]);
  } catch (error) {
    stopAll();
    throw error;
  }
  return stopAll;
}
