/** Hands a file to the system's share sheet. */
export interface ShareRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly file: Blob;
  readonly fileName: string;
  readonly text: string;
  /** Where the sheet is anchored on a large screen: the rectangle of the page that shares. */
  readonly origin?: ShareRect;
}

/** `downloaded`: the platform has no share sheet for files, so the file was saved instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface Share {
  /** Resolves once the sheet is done; fails when the platform refuses the file. */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
}
