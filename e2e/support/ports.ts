/** Fixed loopback ports for the browser-test stack; override with E2E_APP_PORT / E2E_DEMO_PORT. */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? '14173');
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? '18787');
export const APP_ORIGIN = `http://127.0.0.1:${E2E_APP_PORT}`;
export const DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`;
