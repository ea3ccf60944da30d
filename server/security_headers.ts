/**
 * Security headers the app server sends with everything it answers. Scripts run only from
 * the app's own origin (no inline script, no eval; WebAssembly compiles for the database
 * engine), and no other site may frame the app. Pictures, videos and the files the service
 * hands out may live on any https host, and Shaka plays from blob: media sources, so those
 * stay open; the database worker is a script of the app's own origin.
 */
import type http from 'node:http';

const DIRECTIVES: readonly (readonly [string, string])[] = [
  ['default-src', "'self'"],
  ['script-src', "'self' 'wasm-unsafe-eval'"],
  ['worker-src', "'self' blob:"],
  // Emotion (MUI's styling) writes its rules into style elements at run time.
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob: https:"],
  ['media-src', "'self' data: blob: https:"],
  ['font-src', "'self' data:"],
  ['connect-src', "'self' data: blob: https: wss:"],
  // Legal and support pages open in the in-app web view.
  ['frame-src', "'self' blob: https:"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'self'"],
  ['frame-ancestors', "'none'"],
];

export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, value]) => `${name} ${value}`).join('; ');

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // For browsers that predate frame-ancestors.
  'x-frame-options': 'DENY',
};

/** Sets the headers on an answer before its head is written. */
export function applySecurityHeaders(res: http.ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
}
