import { imageFormatOf } from '../image_codec/image_bytes';

const EXTENSIONS = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', bmp: 'bmp' } as const;

/** The name as saved: a name without a dot takes the extension of the bytes' image type (JPEG when unknown). */
export function galleryFileName(bytes: Uint8Array, name: string): string {
  if (name.includes('.')) return name;
  const format = imageFormatOf(bytes);
  return `${name}.${format ? EXTENSIONS[format] : 'jpg'}`;
}
