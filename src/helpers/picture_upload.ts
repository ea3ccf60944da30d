/** How a picked photo is prepared before it is sent: the size limit and the compression, shared by every upload. */
import type { CompressOptions } from '../platform/image_codec/types';

const MIB = 1_048_576;
/** The largest picked file, in MiB (exactly 25 passes). */
export const PICTURE_LIMIT_MIB = 25;
export const PICTURE_TOO_LARGE = 'Selected image is too large. Please choose an image under 25 MB.';

export const PICTURE_COMPRESSION: CompressOptions = {
  minWidth: 1920,
  minHeight: 1080,
  quality: 95,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
};

/** Over the limit by its byte count. */
export function isPictureTooLarge(byteCount: number): boolean {
  return byteCount / MIB > PICTURE_LIMIT_MIB;
}
