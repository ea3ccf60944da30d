// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { AppThemeProvider } from '../kit/app_theme_provider';
import { SignUpBannerPicture } from './account_form_widgets';

/** jsdom loads no pictures: these stand in for one the browser already has, or not yet. */
function pretendPicturesLoaded(loaded: boolean) {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(loaded);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(loaded ? 640 : 0);
}

function drawBanner() {
  const view = render(
    <AppThemeProvider isTv={false}>
      <SignUpBannerPicture />
    </AppThemeProvider>,
  );
  const picture = view.container.querySelector('img')!;
  return { picture, opacity: () => getComputedStyle(picture).opacity, view };
}

afterEach(() => vi.restoreAllMocks());

describe('sign-up banner picture', () => {
  it('is drawn in the first frame when the browser already has it', () => {
    pretendPicturesLoaded(true);
    const { picture, opacity, view } = drawBanner();
    expect(opacity()).toBe('1');
    expect(view.container.childElementCount).toBe(1);
    expect(picture.parentElement!.childElementCount).toBe(1);
  });

  it('waits behind the shimmer until it loads, and falls back to the app picture when it fails', () => {
    pretendPicturesLoaded(false);
    const { picture, opacity } = drawBanner();
    expect(opacity()).toBe('0');
    expect(picture.parentElement!.childElementCount).toBe(2);
    fireEvent.load(picture);
    expect(opacity()).toBe('1');
    expect(picture.parentElement!.childElementCount).toBe(1);

    const failing = drawBanner();
    fireEvent.error(failing.picture);
    expect(failing.picture.getAttribute('src')).toMatch(/transformation\.png$/);
    expect(failing.opacity()).toBe('1');
  });
});
