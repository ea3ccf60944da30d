/**
 * For tests of the app's network code: a demo-service instance behind the real "/svc"
 * forwarder, so requests take the same road as in the browser build (cookie bridge included).
 * The service can be stopped and started again on the same port to test the monitors.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSvcForwarder } from '../../../server/svc_forwarder';
import type { Fault, LoggedRequest } from '../context';
import { startDemoService, type RunningDemoService } from '../server';

export interface DemoHarness {
  /** The app's origin: "/svc" requests here reach the demo service through the forwarder. */
  readonly origin: string;
  /** The demo service's own origin. */
  readonly demoOrigin: string;
  service(): RunningDemoService;
  requests(): LoggedRequest[];
  fault(fault: Fault): void;
  openGate(name: string): void;
  reset(): void;
  /** Stops the demo service; the forwarder then answers 502. */
  stopService(): Promise<void>;
  /** Starts it again on the same port, with fresh data. */
  startService(): Promise<void>;
  close(): Promise<void>;
}

export async function startDemoHarness(): Promise<DemoHarness> {
  let service: RunningDemoService | null = await startDemoService(0);
  const port = service.port;
  const demoOrigin = service.origin;
  const forwarder = createSvcForwarder(demoOrigin);
  const front = http.createServer((req, res) => {
    if (!forwarder.handle(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;

  const need = () => {
    if (!service) throw new Error('The demo service is stopped');
    return service;
  };

  const harness: DemoHarness = {
    origin,
    demoOrigin,
    service: need,
    requests: () => need().ctx.requests,
    fault: (fault) => {
      need().ctx.faults.push(fault);
    },
    openGate: (name) => need().ctx.openGate(name),
    reset: () => need().ctx.reset(),
    async stopService() {
      const running = service;
      service = null;
      if (running) {
        // Keep-alive connections would hold the close open.
        if (running.server instanceof http.Server) running.server.closeAllConnections();
        await running.close();
      }
    },
    async startService() {
      if (!service) service = await startDemoService(port);
    },
    async close() {
      await harness.stopService();
      front.closeAllConnections();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
  return harness;
}
