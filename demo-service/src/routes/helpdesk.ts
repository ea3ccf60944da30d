import type { Context, Hono } from 'hono';
import type { DemoContext } from '../context';

const BASE = '/svc/helpdesk/hc/en-us';

/** The help desk's pages may be framed by the app (its in-app web view), by nothing else. */
function page(c: Context, title: string, body: string) {
  c.header(
    'content-security-policy',
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
  );
  c.header('x-frame-options', 'SAMEORIGIN');
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      '<style>body{font-family:sans-serif;margin:16px;color:#1f1f1f;background:#fff}label,input,textarea{display:block;width:100%;box-sizing:border-box}input,textarea{margin:4px 0 12px;padding:8px}a{color:#0b5cad}</style>' +
      `</head><body><h1>${title}</h1>${body}</body></html>`,
  );
}

/** A stand-in for the member-support help desk: the request form and one article. */
export function registerHelpdesk(app: Hono, _ctx: DemoContext): void {
  app.get(`${BASE}/requests/new`, (c) =>
    page(
      c,
      'Submit a request',
      `<form action="${BASE}/requests/sent" method="get">` +
        '<label for="email">Your email address</label><input id="email" name="email" type="email">' +
        '<label for="description">Description</label><textarea id="description" name="description" rows="4"></textarea>' +
        '<button type="submit">Submit</button></form>' +
        `<p><a href="${BASE}/articles/getting-started">Getting started</a></p>` +
        '<p><a href="mailto:support@example.com">support@example.com</a></p>',
    ),
  );
  app.get(`${BASE}/articles/getting-started`, (c) =>
    page(
      c,
      'Getting started',
      `<p>Open the app, pick a programme and start your first session.</p><p><a href="${BASE}/requests/new">Submit a request</a></p>`,
    ),
  );
  app.get(`${BASE}/requests/sent`, (c) =>
    page(c, 'Request sent', '<p>Thank you. We will get back to you soon.</p>'),
  );
}
