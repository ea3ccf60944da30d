import { useLayoutEffect, useRef, type CSSProperties } from 'react';

let live = 0;

/** How many picture addresses made by `BytesImage` are alive (not yet revoked). */
export function liveBytesUrls(): number {
  return live;
}

export function hasBytes(bytes: Uint8Array | null | undefined): bytes is Uint8Array {
  return !!bytes && bytes.length > 0;
}

export interface BytesImageProps {
  /** The picture's bytes as the caches hold them; nothing is drawn without them. */
  readonly bytes: Uint8Array | null;
  readonly alt: string;
  /** How the picture fills its box: `cover` crops, `contain` shows it whole. */
  readonly fit?: 'cover' | 'contain';
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * Picture bytes drawn through an address that lives only while they are on screen: it is made
 * when the picture is drawn and revoked when the bytes change or the picture leaves. The address
 * goes straight onto the element (made during a render, which React may repeat or drop, one
 * could be left alive), and the old picture stays painted until the new one has loaded, so a
 * replaced picture does not blink.
 */
export function BytesImage({ bytes, alt, fit = 'cover', style, testId }: BytesImageProps) {
  const element = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = element.current;
    if (!img || !hasBytes(bytes)) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    live += 1;
    img.src = url;
    return () => {
      URL.revokeObjectURL(url);
      live -= 1;
    };
  }, [bytes]);
  if (!hasBytes(bytes)) return null;
  return (
    <img
      ref={element}
      alt={alt}
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
