import { useEffect, useState } from 'react';
import { FileHelper } from '../../helpers/file_helper';
import { platform } from '../../platform';
import { videoThumbnailSource } from './video_thumbnail_source';

export type VideoPictureStatus = 'none' | 'loading' | 'loaded' | 'error';

export interface VideoPicture {
  /** The picture's address after trimming; empty for none. */
  readonly text: string;
  readonly src: string | null;
  readonly status: VideoPictureStatus;
  readonly onLoad: () => void;
  readonly onError: () => void;
}

const trimmed = (imageUrl: string | null | undefined) => {
  const text = imageUrl?.trim() ?? '';
  return text === 'null' ? '' : text;
};

/**
 * A player's picture: an http(s) address as it is, a file only inside the downloads directory
 * (read into an object address that is revoked again), and anything else an error.
 */
export function useVideoPicture(imageUrl: string | null | undefined): VideoPicture {
  const text = trimmed(imageUrl);
  const [state, setState] = useState<{ key: string; src: string | null; status: VideoPictureStatus }>({
    key: '',
    src: null,
    status: 'none',
  });
  useEffect(() => {
    if (text === '') return;
    let current = true;
    let objectUrl: string | null = null;
    void (async () => {
      let downloads = '';
      try {
        downloads = await FileHelper.getDownloadsDirectoryPath();
      } catch {
        // Without a downloads directory no path can be a downloaded picture.
      }
      const source = videoThumbnailSource(text, downloads);
      if (!current) return;
      if (source.kind === 'network') {
        setState({ key: text, src: source.url, status: 'loading' });
        return;
      }
      if (source.kind !== 'file') {
        setState({ key: text, src: null, status: 'error' });
        return;
      }
      try {
        const blob = await platform('files').readFile(source.path);
        if (!current) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ key: text, src: objectUrl, status: 'loading' });
      } catch {
        if (current) setState({ key: text, src: null, status: 'error' });
      }
    })();
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [text]);
  const mine = state.key === text;
  return {
    text,
    src: text !== '' && mine ? state.src : null,
    status: text === '' ? 'none' : mine ? state.status : 'loading',
    onLoad: () => setState((s) => (s.key === text ? { ...s, status: 'loaded' } : s)),
    onError: () => setState({ key: text, src: null, status: 'error' }),
  };
}
