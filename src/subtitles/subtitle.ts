/** One cue: times in milliseconds, both ends inclusive. */
export class Subtitle {
  constructor(
    readonly index: number,
    readonly data: string,
    readonly start: number,
    readonly end: number,
  ) {}

  /** Orders by start, in whole milliseconds. */
  compareTo(other: Subtitle): number {
    return Math.trunc(this.start) - Math.trunc(other.start);
  }

  inRange(t: number): boolean {
    return this.start <= t && t <= this.end;
  }

  /** The cue lies wholly before `t`. */
  isLarg(t: number): boolean {
    return this.end < t;
  }

  equals(other: Subtitle): boolean {
    return (
      this.start === other.start &&
      this.end === other.end &&
      this.data === other.data &&
      this.index === other.index
    );
  }

  toString(): string {
    return `${formatTime(this.start)} --> ${formatTime(this.end)}\n${this.data}`;
  }
}

export enum SubtitleType {
  vtt = 'vtt',
}

/** A whole subtitle document and its kind. */
export class SubtitleObject {
  constructor(
    readonly data: string,
    readonly type: SubtitleType,
  ) {}

  equals(other: SubtitleObject): boolean {
    return this.data === other.data && this.type === other.type;
  }
}

function formatTime(ms: number): string {
  const whole = Math.trunc(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const hours = Math.trunc(whole / 3_600_000);
  const minutes = Math.trunc(whole / 60_000) % 60;
  const seconds = Math.trunc(whole / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(whole % 1000, 3)}`;
}
