/**
 * The pictures the home shell draws in its first frame: the logo, the page background and the
 * tab icons (the selected tab's blue, the others grey). A start that will most likely open the
 * shell fetches them while it waits for the service, so the shell's first frame neither starts
 * their requests while it builds its styles nor draws its tab bar without its icons.
 */
import { preloadImage } from '../../helpers/image_preload';
import { HOME_TABS } from './home_tabs';

const TAB_ICON_NAMES = ['home', 'fitness', 'nutrition', 'mindset', 'tracker'] as const;

export const HOME_LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo_blue.png`;

export function homeBackgroundUrl(isTv: boolean): string {
  return `/assets/images/${isTv ? 'home_background_tv.png' : 'home_background.png'}`;
}

export function tabIconUrl(index: number, selected: boolean): string {
  return `/assets/images/tab_bar/${TAB_ICON_NAMES[index]}_${selected ? 'blue' : 'gray'}.png`;
}

/** Starts fetching what the shell's first frame draws with `selectedTab` selected. */
export function preloadHomeShellPictures(isTv: boolean, selectedTab: number): void {
  preloadImage(HOME_LOGO_URL);
  preloadImage(homeBackgroundUrl(isTv));
  HOME_TABS.forEach((_, index) => preloadImage(tabIconUrl(index, index === selectedTab), { forMask: true }));
}
