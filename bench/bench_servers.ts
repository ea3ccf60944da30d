/**
 * What the start-up and Lighthouse benchmarks share: the production build of the app and of
 * the baseline page (an empty React 19 + MUI page built with the same Vite), both served by the
 * app server on free loopback ports, with a demo service behind the app's "/svc".
 */
import { spawnSync } from 'node:child_process';
import type http from 'node:http';
import path from 'node:path';
import { startAppServer } from '../server/app_server';
import { startDemoService } from '../demo-service/src/server';

export const APP_DIR = 'dist-bench/app';
export const BASELINE_DIR = 'dist-bench/baseline';

function run(args: string[]): void {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

/** Builds both for production; `BENCH_SKIP_BUILD=1` reuses the last builds. */
export function buildBoth(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  console.log('Building the app and the baseline page for production…');
  run(['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn']);
  run(['vite', 'build', '--config', 'bench/baseline/vite.config.ts']);
}

export interface BenchServers {
  app: string;
  baseline: string;
  close(): Promise<void>;
}

export function originOf(server: http.Server): string {
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('server has no port');
  return `http://127.0.0.1:${address.port}`;
}

export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

/** Port 0 everywhere: the system picks free ports, so runs never collide. */
export async function startBenchServers(): Promise<BenchServers> {
  const demo = await startDemoService(0);
  const host = '127.0.0.1';
  const app = await startAppServer({ port: 0, host, svcOrigin: demo.origin, dir: path.resolve(APP_DIR) });
  const baseline = await startAppServer({
    port: 0,
    host,
    svcOrigin: demo.origin,
    dir: path.resolve(BASELINE_DIR),
  });
  // The pictures and media it names are at the app's origin, as the service's are at theirs:
  // without it the cards name paths the app takes for no picture and draws none.
  process.env.DEMO_PUBLIC_ORIGIN = originOf(app);
  return {
    app: originOf(app),
    baseline: originOf(baseline),
    async close() {
      await Promise.all([closeServer(app), closeServer(baseline)]);
      await demo.close();
      delete process.env.DEMO_PUBLIC_ORIGIN;
    },
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
