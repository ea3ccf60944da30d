/** One downloaded document and the address that finally answered (after redirects). */
export class DownloadedText {
  constructor(
    readonly text: string,
    readonly finalUri: string,
  ) {}
}

/** A playlist or subtitle request answered with a status outside 200–299. */
export class SubtitleHttpException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP ${statusCode} for ${uri}`);
    this.name = 'SubtitleHttpException';
  }

  override toString(): string {
    return this.message;
  }
}
