/**
 * A line-based reader of WebVTT that also takes SRT timing (a comma before the fraction,
 * numbered blocks). Blocks without a readable timing line are skipped, not fatal.
 */
import { Subtitle, type SubtitleObject } from './subtitle';

const TIMING = /(?:(\d+):)?(\d{2}):(\d{2})[.,](\d{1,3})\s*-->\s*(?:(\d+):)?(\d{2}):(\d{2})[.,](\d{1,3})/;
const SKIPPED_BLOCKS = ['WEBVTT', 'NOTE', 'STYLE', 'REGION'];
const INTEGER = /^[+-]?\d+$/;

export interface ISubtitleParser {
  readonly object: SubtitleObject;
  parsing(): Subtitle[];
}

export class SubtitleParser implements ISubtitleParser {
  constructor(readonly object: SubtitleObject) {}

  parsing(): Subtitle[] {
    const text = this.object.data.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
    const cues: Subtitle[] = [];
    let running = 1;
    for (const raw of text.split(/\n{2,}/)) {
      const block = raw.trim();
      if (block === '' || SKIPPED_BLOCKS.some((head) => block.startsWith(head))) continue;
      const lines = block.split('\n');
      const timingAt = lines.findIndex((line) => line.includes('-->'));
      if (timingAt < 0) continue;
      const m = TIMING.exec(lines[timingAt] ?? '');
      if (!m) continue;
      const indexLine = timingAt > 0 ? (lines[timingAt - 1] ?? '').trim() : '';
      const index = INTEGER.test(indexLine) ? Number.parseInt(indexLine, 10) : running;
      const body = lines
        .slice(timingAt + 1)
        .join('\n')
        .trim();
      running += 1;
      if (body === '') continue;
      cues.push(new Subtitle(index, clean(body), time(m, 1), time(m, 5)));
    }
    return cues;
  }
}

/** Hours (optional), minutes, seconds and the fraction digits read as whole milliseconds. */
function time(m: RegExpExecArray, from: number): number {
  const n = (i: number) => Number.parseInt(m[from + i] ?? '0', 10);
  return n(0) * 3_600_000 + n(1) * 60_000 + n(2) * 1000 + n(3);
}

function clean(text: string): string {
  return text
    .replace(/<\/?[\w.]+\/?>| {2,}/g, ' ')
    .replace(/ {2,}/g, ' ')
    .replace(/\n{2,}/g, '\n')
    .trim();
}
