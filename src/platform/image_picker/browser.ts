import type { ImagePicker, PickedImage, PickImageOptions } from './types';

/** A picked browser file, read only when asked. */
export function pickedFile(file: File): PickedImage {
  return {
    name: file.name,
    size: file.size,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * A file input for pictures: the camera source asks for the rear camera ("environment"),
 * which phones open directly; elsewhere the browser offers its file chooser. The browser
 * tells a cancelled choice by the input's "cancel" event (or a choice of no file). A
 * browser that refuses to show the chooser (no recent tap) rejects the pick.
 */
export function createBrowserImagePicker(doc: Document = document): ImagePicker {
  return {
    pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      return new Promise<PickedImage | null>((resolve, reject) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') {
          input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user');
        }
        input.style.display = 'none';
        const done = (answer: PickedImage | null) => {
          input.remove();
          resolve(answer);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? pickedFile(file) : null);
        });
        input.addEventListener('cancel', () => done(null));
        doc.body.appendChild(input);
        try {
          if (typeof input.showPicker === 'function') input.showPicker();
          else input.click();
        } catch (error) {
          input.remove();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  } satisfies ImagePicker;
}
