/** One subtitle rendition listed in an HLS master playlist. */
export class SubtitleTrack {
  constructor(
    readonly name: string,
    readonly language: string,
    /** Resolved against the master playlist's final address. */
    readonly uri: string,
    readonly isDefault: boolean,
  ) {}
}
