import type { Share, ShareOutcome, ShareRequest } from './types';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The click starts the download synchronously; the address is only needed until then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Web Share with the file where the browser can share files (phones), else a download of the
 * file. Browsers place their sheet themselves, so the anchor rectangle is not used.
 */
export function createBrowserShare() {
  return {
    async shareFile(request: ShareRequest): Promise<ShareOutcome> {
      const file = new File([request.file], request.fileName, { type: request.file.type || 'image/png' });
      const data: ShareData = { files: [file], text: request.text };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      download(file);
      return 'downloaded';
    },
  } satisfies Share;
}
