/** Usage: demo-service [--port N]  (loopback only unless DEMO_HOST says otherwise) */
import { startDemoService } from './server';

const i = process.argv.indexOf('--port');
const port = Number(i >= 0 ? process.argv[i + 1] : (process.env.DEMO_PORT ?? '8787'));
const host = process.env.DEMO_HOST ?? '127.0.0.1';

startDemoService(port, host).then(
  (running) => console.log(`Demo service: ${running.origin}/svc`),
  (error: unknown) => {
    console.error('Demo service: failed to start:', error);
    process.exit(1);
  },
);
