/** Takes a picture of part of the page. */
export interface ScreenCapture {
  /** A PNG of the element as laid out, or null when nothing could be drawn. */
  capturePng(element: HTMLElement): Promise<Blob | null>;
}
