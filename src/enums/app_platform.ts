/** The client platform the version check reports; the wire text follows from the number. */
export enum AppPlatform {
  ios = 1,
  android = 2,
  amazon = 3,
  web = 4,
  admin = 5,
}

const WIRE_TEXTS: Record<number, string> = {
  1: 'ios',
  2: 'android_google',
  3: 'android_amazon',
  4: 'web',
  5: 'admin',
};

/** The query text of a platform: "android_google", "android_amazon", …; "unknown" for any other number. */
export function appPlatformWireText(value: AppPlatform): string {
  return WIRE_TEXTS[value] ?? 'unknown';
}

/** The store build decides: a flavour containing "AMAZON" is the Amazon build. */
export function appPlatformForFlavor(buildFlavor: string): AppPlatform {
  return buildFlavor.includes('AMAZON') ? AppPlatform.amazon : AppPlatform.android;
}
