/** The four welcome slides: pictures, names, quotes, and where their texts sit per size class. */
import { DeviceSizeClass } from '../../helpers/domain/device_helper';

export const slideImages = [
  'assets/images/welcome/welcome_1.png',
  'assets/images/welcome/welcome_2.png',
  'assets/images/welcome/welcome_3.png',
  'assets/images/welcome/welcome_4.png',
] as const;

/** Slide i (from the second on) shows entry i − 1. */
export const beforeImages = [
  'assets/images/welcome/before_2.png',
  'assets/images/welcome/before_3.png',
  'assets/images/welcome/before_4.png',
] as const;

export const showBeforeImage = [false, true, true, true] as const;

/** The third slide is light, so its texts and the LOG IN link are drawn dark. */
export const darkText = [false, false, true, false] as const;

export const slideNames = ['MARA ELLWOOD\nFOUNDER', 'JONAS, 41', 'PRIYA, 35', 'DELPHINE, 58'] as const;

export const slideQuotes = [
  'I started teaching yoga in a church hall\n' +
    'with six mats and a borrowed speaker.\n' +
    'I wanted a practice that made people strong,\n' +
    'not just flexible, and that fit into real lives.\n' +
    'Years later that small class became this method:\n' +
    'breath, balance and strength, every day.',
  '"I could not touch my toes.\nNow I look forward to every session,\nand my back pain is gone."',
  '"Twenty minutes a day\nwas all it took to feel\nlike myself again."',
  '"I never thought I would\nhold a plank at my age.\nMy grandchildren are\nimpressed, and so am I."',
] as const;

export function beforeImageOf(index: number): string | null {
  return showBeforeImage[index] ? (beforeImages[index - 1] ?? null) : null;
}

const scales: Record<DeviceSizeClass, number> = {
  [DeviceSizeClass.phoneSmall]: 0.85,
  [DeviceSizeClass.phoneMedium]: 0.92,
  [DeviceSizeClass.phoneLarge]: 1.0,
  [DeviceSizeClass.tablet]: 1.1,
  [DeviceSizeClass.tv]: 1.0,
};

/** The text and button scale of a size class, kept within 0.8 to 1.2. */
export function textScaleOf(sizeClass: DeviceSizeClass): number {
  return Math.min(1.2, Math.max(0.8, scales[sizeClass]));
}

/** Distance of each slide's text block above the bottom of the screen (room for the dots). */
const bottoms: Record<DeviceSizeClass, readonly [number, number, number, number]> = {
  [DeviceSizeClass.phoneSmall]: [48, 56, 56, 56],
  [DeviceSizeClass.phoneMedium]: [56, 72, 72, 72],
  [DeviceSizeClass.phoneLarge]: [64, 88, 88, 88],
  [DeviceSizeClass.tablet]: [72, 96, 96, 96],
  [DeviceSizeClass.tv]: [64, 64, 64, 64],
};

export function textBottomOf(sizeClass: DeviceSizeClass, index: number): number {
  return bottoms[sizeClass][index] ?? 64;
}

/**
 * On a TV a slide's picture stands whole in the middle of the screen, so the name and quote keep
 * to the band left of it (text over the picture is hard to read). Null when that band is too
 * narrow for a column of text: the texts then lie over the picture's dark fade.
 */
export function tvTextColumnWidth(
  slideWidth: number,
  slideHeight: number,
  pictureRatio: number,
): number | null {
  const pictureWidth = Math.min(slideWidth, slideHeight * pictureRatio);
  const band = (slideWidth - pictureWidth) / 2 - TV_TEXT_INSET - TV_TEXT_GAP;
  return band >= MIN_TV_TEXT_COLUMN ? Math.floor(band) : null;
}

const TV_TEXT_INSET = 24;
const TV_TEXT_GAP = 16;
const MIN_TV_TEXT_COLUMN = 200;
