/**
 * The cues of one document, sorted and cleaned once, and the lookup of the cue at a playback
 * position.
 */
import { Subtitle } from './subtitle';
import { SubtitleParser, type ISubtitleParser } from './subtitle_parser';
import type { SubtitleProvider } from './subtitle_provider';

/** Cues of one text whose gap is at most this many milliseconds become one cue. */
const MERGE_GAP_MS = 50;

export class NotInitializedException extends Error {
  constructor() {
    super('The subtitle controller has not parsed its document yet');
    this.name = 'NotInitializedException';
  }
}

export interface ISubtitleController {
  readonly provider: SubtitleProvider;
  readonly subtitles: readonly Subtitle[];
  initial(): Promise<void>;
  durationSearch(t: number): Subtitle | null;
}

export class SubtitleController implements ISubtitleController {
  subtitles: Subtitle[] = [];
  parser: ISubtitleParser | null = null;
  disposed = false;
  /** For each cue, the latest end among it and the cues before it (the cues may overlap). */
  private reach: number[] = [];

  constructor(readonly provider: SubtitleProvider) {}

  async initial(): Promise<void> {
    if (this.parser) return;
    const parser = new SubtitleParser(await this.provider.getSubtitle());
    // A second call made while the first was reading gives way.
    if (this.parser) return;
    this.parser = parser;
    this.subtitles.push(...parser.parsing());
    this.subtitles.sort((a, b) => a.compareTo(b));
    this._cleanupDuplicates();
    let reach = -Infinity;
    this.reach = this.subtitles.map((cue) => (reach = Math.max(reach, cue.end)));
  }

  private _cleanupDuplicates(): void {
    const list = this.subtitles;
    if (list.length < 2) return;
    const sameTime: Subtitle[] = [];
    for (let i = 0; i < list.length;) {
      let keep = list[i] as Subtitle;
      let j = i + 1;
      for (; j < list.length; j++) {
        const cue = list[j] as Subtitle;
        if (cue.start !== keep.start || cue.end !== keep.end) break;
        if (cue.data.length > keep.data.length) keep = cue;
      }
      sameTime.push(keep);
      i = j;
    }
    const merged: Subtitle[] = [];
    for (const cue of sameTime) {
      const last = merged.at(-1);
      if (last && cue.data === last.data && cue.start <= last.end + MERGE_GAP_MS) {
        merged[merged.length - 1] = new Subtitle(
          last.index,
          last.data,
          last.start,
          Math.max(last.end, cue.end),
        );
      } else {
        merged.push(cue);
      }
    }
    if (merged.length < list.length) this.subtitles = merged;
  }

  /**
   * The cue shown at `t`: the bisection over the sorted cues. Cues may overlap, so a cue that
   * ends before `t` can follow (in start order) one that spans it; where the running maximum
   * of end times says such a cue exists, the search still looks right for a later-starting
   * one and falls back to the spanning cue only when there is none. Cues that do not overlap
   * never take that path.
   */
  durationSearch(t: number): Subtitle | null {
    if (!this.parser) throw new NotInitializedException();
    const cues = this.subtitles;
    let low = 0;
    let high = cues.length - 1;
    let spannedBefore = -1;
    while (low <= high) {
      const mid = low + Math.trunc((high - low) / 2);
      const cue = cues[mid] as Subtitle;
      if (cue.inRange(t)) return cue;
      if (cue.isLarg(t)) {
        if ((this.reach[mid] ?? -Infinity) >= t) spannedBefore = mid;
        low = mid + 1;
      } else {
        high = mid - 1;
      }
    }
    return spannedBefore < 0 ? null : this.spanning(t, spannedBefore);
  }

  /** The latest-starting cue before `mid` that spans `t` (one exists: `reach[mid]` ≥ t). */
  private spanning(t: number, mid: number): Subtitle | null {
    for (let i = mid - 1; i >= 0; i--) {
      const cue = this.subtitles[i] as Subtitle;
      if (cue.inRange(t)) return cue;
    }
    return null;
  }
}
