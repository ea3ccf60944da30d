// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { BytesImage, liveBytesUrls } from './bytes_image';

describe('BytesImage', () => {
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    Object.assign(URL, {
      createObjectURL: () => {
        made.push(`blob:${made.length + 1}`);
        return made[made.length - 1]!;
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    });
  });

  it('keeps exactly one live address per shown picture, through changes, removal and a strict double mount', () => {
    const view = render(
      <StrictMode>
        <BytesImage bytes={Uint8Array.of(1)} alt="first" />
      </StrictMode>,
    );
    expect(liveBytesUrls()).toBe(1);
    const img = view.getByAltText('first') as HTMLImageElement;
    expect(img.src).toBe(made[made.length - 1]);
    expect(revoked).not.toContain(img.src);

    const before = img.src;
    view.rerender(
      <StrictMode>
        <BytesImage bytes={Uint8Array.of(2)} alt="first" />
      </StrictMode>,
    );
    expect(revoked).toContain(before);
    expect(view.getByAltText('first')).toBe(img);
    expect(img.src).not.toBe(before);
    expect(liveBytesUrls()).toBe(1);

    view.rerender(<BytesImage bytes={new Uint8Array(0)} alt="first" />);
    expect(view.queryByAltText('first')).toBeNull();
    expect(liveBytesUrls()).toBe(0);
    view.rerender(<BytesImage bytes={Uint8Array.of(3)} alt="again" />);
    view.unmount();
    expect(liveBytesUrls()).toBe(0);
    expect(new Set(revoked)).toEqual(new Set(made));
  });
});
