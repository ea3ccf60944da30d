/**
 * The classic hub client binds its page listeners ("unload", "beforeunload") through a window
 * wrapper of its own, made when it loads and kept private, and never removes them. This build
 * step exports that wrapper as `pageWindow`, so the app can see what the client binds there and
 * remove it when a connection ends, without touching the real window's methods.
 */
import type { Plugin } from 'vite';

const LIBRARY_FILE = /[\\/]signalr-no-jquery[\\/]build[\\/]signalR\.js$/;
const PRIVATE_WRAPPER = '_pageWindow = $(window),';

/** The library's code with its page wrapper exported; throws when the library no longer matches. */
export function exposePageWindow(code: string): string {
  const at = code.indexOf(PRIVATE_WRAPPER);
  if (at < 0 || code.indexOf(PRIVATE_WRAPPER, at + 1) >= 0) {
    throw new Error('signalr-no-jquery changed: its page window wrapper was not found exactly once');
  }
  return (
    code.replace(PRIVATE_WRAPPER, '_pageWindow = $.pageWindow = $(window),') +
    '\nexports.pageWindow = jQueryShim.pageWindow;\n'
  );
}

/** For the build, the development server's dependency bundling and the unit tests alike. */
export function hubPageWindowPlugin(): Plugin {
  return {
    name: 'hub-page-window',
    enforce: 'pre',
    transform(code, id) {
      if (!LIBRARY_FILE.test(id.split('?')[0]!)) return null;
      return { code: exposePageWindow(code), map: null };
    },
  };
}
