import { argb, lerpColor } from './color';

/** The 29 role colours, in their fixed order; screens read these instead of literal colours. */
export const appThemeColorRoles = [
  'scaffoldBackground',
  'inputBackground',
  'cardBackground',
  'border',
  'divider',
  'textPrimary',
  'textSecondary',
  'textTertiary',
  'textMuted',
  'textDisabled',
  'accent',
  'success',
  'error',
  'appBarBackground',
  'appBarTitle',
  'appBarIcon',
  'tabBarBackground',
  'tabBarSelected',
  'tabBarUnselected',
  'dialogTitle',
  'buttonBackground',
  'textBody',
  'mutedGrey',
  'imagePlaceholder',
  'paleBlueGrey',
  'progressTrack',
  'paleBlue',
  'fixedWhite',
  'silverGrey',
] as const;

export type AppThemeColorRole = (typeof appThemeColorRoles)[number];

export type AppThemeColorValues = Readonly<Record<AppThemeColorRole, string>>;

/** One palette of role colours (CSS colour text); immutable. */
export class AppThemeColors implements AppThemeColorValues {
  readonly scaffoldBackground!: string;
  readonly inputBackground!: string;
  readonly cardBackground!: string;
  readonly border!: string;
  readonly divider!: string;
  readonly textPrimary!: string;
  readonly textSecondary!: string;
  readonly textTertiary!: string;
  readonly textMuted!: string;
  readonly textDisabled!: string;
  readonly accent!: string;
  readonly success!: string;
  readonly error!: string;
  readonly appBarBackground!: string;
  readonly appBarTitle!: string;
  readonly appBarIcon!: string;
  readonly tabBarBackground!: string;
  readonly tabBarSelected!: string;
  readonly tabBarUnselected!: string;
  readonly dialogTitle!: string;
  readonly buttonBackground!: string;
  readonly textBody!: string;
  readonly mutedGrey!: string;
  readonly imagePlaceholder!: string;
  readonly paleBlueGrey!: string;
  readonly progressTrack!: string;
  readonly paleBlue!: string;
  readonly fixedWhite!: string;
  readonly silverGrey!: string;

  constructor(values: AppThemeColorValues) {
    for (const role of appThemeColorRoles) {
      (this as Record<AppThemeColorRole, string>)[role] = values[role];
    }
    Object.freeze(this);
  }

  /**
   * Every role blended `t` of the way towards `other`; anything that is not a palette leaves
   * this one unchanged. The root uses it to animate a theme change.
   */
  lerp(other: unknown, t: number): AppThemeColors {
    if (!(other instanceof AppThemeColors)) return this;
    const values = {} as Record<AppThemeColorRole, string>;
    for (const role of appThemeColorRoles) values[role] = lerpColor(this[role], other[role], t);
    return new AppThemeColors(values);
  }

  toValues(): AppThemeColorValues {
    const values = {} as Record<AppThemeColorRole, string>;
    for (const role of appThemeColorRoles) values[role] = this[role];
    return values;
  }

  static readonly light = new AppThemeColors({
    scaffoldBackground: argb(0xfff7f5f0),
    inputBackground: argb(0xfff8f8f8),
    cardBackground: argb(0xffffffff),
    border: argb(0xffd4d4d4),
    divider: argb(0xffe0e0e0),
    textPrimary: argb(0xdd000000),
    textSecondary: argb(0xff6b7280),
    textTertiary: argb(0xff676767),
    textMuted: argb(0x73000000),
    textDisabled: argb(0x61000000),
    accent: argb(0xff0077b6),
    success: argb(0xff2ecc71),
    error: argb(0xffe02b2b),
    appBarBackground: argb(0xfff1eee8),
    appBarTitle: argb(0xdd000000),
    appBarIcon: argb(0xdd000000),
    tabBarBackground: argb(0xfff1eee8),
    tabBarSelected: argb(0xff55a5da),
    tabBarUnselected: argb(0xff676767),
    dialogTitle: argb(0xff0077b6),
    buttonBackground: argb(0xff0077b6),
    textBody: argb(0xdd000000),
    mutedGrey: argb(0xff6b7280),
    imagePlaceholder: argb(0xffe0e0e0),
    paleBlueGrey: argb(0xffe7eef3),
    progressTrack: argb(0xffe7e7e7),
    paleBlue: argb(0xffbfe4f5),
    fixedWhite: argb(0xffffffff),
    silverGrey: argb(0xffc8c8c8),
  });

  static readonly dark = new AppThemeColors({
    scaffoldBackground: argb(0xff1c1c1e),
    inputBackground: argb(0xff211f1f),
    cardBackground: argb(0xff231e22),
    border: argb(0xff3a3a3a),
    divider: argb(0xff2f2f2f),
    textPrimary: argb(0xffffffff),
    textSecondary: argb(0xffb3b3b3),
    textTertiary: argb(0xff9a9a9a),
    textMuted: argb(0xff8a8a8a),
    textDisabled: argb(0xff7a7a7a),
    accent: argb(0xff0077b6),
    success: argb(0xff2ecc71),
    error: argb(0xffe02b2b),
    appBarBackground: argb(0xff000000),
    appBarTitle: argb(0xffffffff),
    appBarIcon: argb(0xffffffff),
    tabBarBackground: argb(0xff000000),
    tabBarSelected: argb(0xff55a5da),
    tabBarUnselected: argb(0xffffffff),
    dialogTitle: argb(0xff0077b6),
    buttonBackground: argb(0xff0077b6),
    textBody: argb(0xffffffff),
    mutedGrey: argb(0xffb3b3b3),
    imagePlaceholder: argb(0xff231e22),
    paleBlueGrey: argb(0xff2f2f2f),
    progressTrack: argb(0xff2f2f2f),
    paleBlue: argb(0xff3a3a3a),
    fixedWhite: argb(0xffffffff),
    silverGrey: argb(0xff231e22),
  });
}
