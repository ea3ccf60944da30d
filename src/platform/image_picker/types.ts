/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The camera to open first, where the platform lets the app choose. */
  readonly preferredCamera: 'rear' | 'front';
  /** Ask for the picture with its metadata (EXIF) kept. */
  readonly requestFullMetadata: boolean;
}

/** A picked file: its size is known before any byte of it is read. */
export interface PickedImage {
  readonly name: string;
  /** Bytes on storage. */
  readonly size: number;
  readonly type: string;
  /** Reads the whole file. */
  bytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /**
   * Lets the member take or choose a picture. Answers none when the member cancels; rejects
   * when the platform will not pick (no permission, no camera, no picker on this device).
   */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}
