/**
 * The sound effects' browser layer, apart from the other page facilities: the home tab's tracker
 * card and the prize wheel need it, and with it only this (howler itself loads with the first sound).
 */
import { providePageFacilities } from '.';
import { createBrowserSound } from './sound/browser';

/** The sound-effect facility (overrides included, as for `platform`). */
export const soundPlatform = providePageFacilities({ sound: () => createBrowserSound() });
