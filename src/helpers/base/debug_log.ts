/**
 * The app's debug log. Lines go to a small in-memory ring that tests (and the crash reporter)
 * can read, and to the console in development only: a release build keeps its console quiet.
 * Values registered as secrets (the auth cookie, tokens) are masked in every line, as a last
 * guard: callers must still never log them.
 */
const MAX_LINES = 1000;
const lines: string[] = [];
const secrets = new Set<string>();
const taps = new Set<(line: string) => void>();

function mask(line: string): string {
  let out = line;
  for (const secret of secrets) {
    if (secret.length >= 4) out = out.split(secret).join('***');
  }
  return out;
}

export function debugLog(...parts: unknown[]): void {
  const written = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join(' ');
  for (const tap of taps) tap(written);
  const line = mask(written);
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ? `${value.toString()}\n${value.stack}` : value.toString();
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  if (typeof value === 'function') return '[function]';
  return String(value);
}

export const DebugLog = {
  /** The retained lines, oldest first. */
  lines(): readonly string[] {
    return lines;
  },
  clear(): void {
    lines.length = 0;
  },
  registerSecret(value: string | null | undefined): void {
    if (value) secrets.add(value);
  },
  forgetSecret(value: string | null | undefined): void {
    if (value) secrets.delete(value);
  },
  /** Masks registered secrets in a text meant for a report. */
  mask,
  /**
   * Collects every line as the caller wrote it, before masking, until `stop`: tests check
   * with it that no secret was written at all, which the masked lines cannot show.
   */
  captureUnmasked(): { readonly lines: readonly string[]; stop(): void } {
    const captured: string[] = [];
    const tap = (line: string) => captured.push(line);
    taps.add(tap);
    return { lines: captured, stop: () => taps.delete(tap) };
  },
};
