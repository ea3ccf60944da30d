// @vitest-environment jsdom

/** The preload links in the head, as "<href> <crossorigin or '-'>". */
function preloads(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
    (link) => `${link.getAttribute('href')} ${link.getAttribute('crossorigin') ?? '-'}`,
  );
}

/** A fresh copy: what was asked for is remembered for the page's whole life. */
async function freshPictures() {
  vi.resetModules();
  return (await import('./home_shell_pictures')).preloadHomeShellPictures;
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe("the home shell's first-frame pictures", () => {
  it.each([
    [
      'a phone on the first tab',
      false,
      0,
      ['/assets/images/home_background.png -', '/assets/images/tab_bar/home_blue.png anonymous'],
    ],
    [
      'a TV on the Mindset tab',
      true,
      3,
      ['/assets/images/home_background_tv.png -', '/assets/images/tab_bar/mindset_blue.png anonymous'],
    ],
  ])('%s: the logo, its background and the tab icons as drawn', async (_case, isTv, tab, expected) => {
    const preloadHomeShellPictures = await freshPictures();
    preloadHomeShellPictures(isTv, tab);
    const links = preloads();
    expect(links).toEqual(expect.arrayContaining(['/assets/images/logo_blue.png -', ...expected]));
    // Five icons, the selected tab's blue and the others grey, each fetched as the mask fetches it.
    const icons = links.filter((link) => link.includes('/tab_bar/'));
    expect(icons).toHaveLength(5);
    expect(icons.filter((link) => link.includes('_blue'))).toHaveLength(1);
    expect(icons.every((link) => link.endsWith(' anonymous'))).toBe(true);
  });

  it('asks for a picture once however often the shell is expected', async () => {
    const preloadHomeShellPictures = await freshPictures();
    preloadHomeShellPictures(false, 1);
    document.head.innerHTML = '';
    preloadHomeShellPictures(false, 1);
    expect(preloads()).toEqual([]);
  });
});
