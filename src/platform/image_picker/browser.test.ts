// @vitest-environment jsdom
import { createBrowserImagePicker } from './browser';

/** Starts a pick and hands back the file input it put on the page. */
function start(source: 'camera' | 'gallery') {
  const picker = createBrowserImagePicker(document);
  // Without showPicker on the input, the picker falls back to click(), so stubbing click keeps a
  // real chooser from opening.
  const shown = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const answer = picker.pickImage({ source, preferredCamera: 'rear', requestFullMetadata: true });
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // The stub can go at once: pickImage adds the input and clicks it synchronously, before it
  // returns its promise.
  shown.mockRestore();
  return { answer, input };
}

describe('browser image picker', () => {
  it('asks the camera source for the rear camera, and gives the chosen file with its size before reading', async () => {
    const { answer, input } = start('camera');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File([Uint8Array.of(255, 216, 1)], 'me.jpg', { type: 'image/jpeg' });
    // An own property shadows the prototype's files accessor, which takes no plain array; the
    // change handler only reads index 0.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = (await answer)!;
    expect([picked.name, picked.size, picked.type]).toEqual(['me.jpg', 3, 'image/jpeg']);
    expect(Array.from(await picked.bytes())).toEqual([255, 216, 1]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives none for a cancelled chooser or a choice of no file; the library asks for no camera', async () => {
    const first = start('gallery');
    expect(first.input.hasAttribute('capture')).toBe(false);
    first.input.dispatchEvent(new Event('cancel'));
    expect(await first.answer).toBeNull();
    // The first answer removed its input, so start's querySelector finds this pick's input and not
    // the old one.
    const second = start('gallery');
    // Index 0 of an empty list is undefined, which the change handler turns into null, as for a
    // cancel.
    Object.defineProperty(second.input, 'files', { value: [] });
    second.input.dispatchEvent(new Event('change'));
    expect(await second.answer).toBeNull();
  });

  it('rejects when the browser will not show the chooser', async () => {
    const picker = createBrowserImagePicker(document);
    // The throw happens inside pickImage's try block, so it comes out as a rejected promise and
    // not as a synchronous exception.
    const refuse = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new DOMException('no user activation', 'NotAllowedError');
    });
    await expect(
      picker.pickImage({ source: 'camera', preferredCamera: 'rear', requestFullMetadata: true }),
    ).rejects.toThrow('no user activation');
    refuse.mockRestore();
    // The failure path has its own removal of the input, since it never reaches the shared done
    // step.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
