/**
 * Tests only: starts the demo service behind the real "/svc" forwarder and points the app
 * at it (the service origin setting), so the network code runs over real HTTP, statuses and
 * cookies. The harness module runs in Node; it is loaded by address so that the app's
 * type-check does not take in the Node-only server code.
 */
import { vi } from 'vitest';

export interface DemoFault {
  path: string;
  method?: string;
  query?: Record<string, string>;
  status?: number;
  delayMs?: number;
  holdMs?: number;
  stallBodyMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
  /** Held until `openGate` opens it. */
  gate?: string;
}

export interface DemoRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status: number;
  at: string;
}

export interface DemoHarness {
  readonly origin: string;
  readonly demoOrigin: string;
  requests(): DemoRequest[];
  fault(fault: DemoFault): void;
  /** Lets the requests held by a fault's gate go on (and later ones through, until a reset). */
  openGate(name: string): void;
  reset(): void;
  stopService(): Promise<void>;
  startService(): Promise<void>;
  close(): Promise<void>;
}

export async function startDemoHarness(): Promise<DemoHarness> {
  // Held in a variable so the type-check does not follow it.
  const address: string = '../../../demo-service/src/testing/harness.ts';
  const mod = (await import(/* @vite-ignore */ address)) as { startDemoHarness(): Promise<DemoHarness> };
  const harness = await mod.startDemoHarness();
  vi.stubEnv('VITE_SERVICE_ORIGIN', harness.origin);
  return harness;
}
