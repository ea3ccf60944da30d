// @vitest-environment node
/** The app's own pictures that the widgets name by file are among the pictures the app ships. */
import { DAILY_HEADER_ARROW } from './browse/daily_widget';
import { difficultyLevelAsset } from './browse/difficulty_badges';
import { CAST_POSTER_LOGO } from './player/cast_widget';

const shipped = new Set(
  Object.keys(import.meta.glob('../../public/assets/images/**/*.png')).map((file) =>
    file.replace('../../public/', ''),
  ),
);

it.each([
  ['the cast poster without a poster', CAST_POSTER_LOGO, 'assets/images/logo.png'],
  ['the daily card header link', DAILY_HEADER_ARROW, 'assets/images/arrow_right.png'],
  ['a level badge', difficultyLevelAsset(3), 'assets/images/difficulty_level/kivo_level_3.png'],
])('%s names %s, which the app ships', (_where, named, expected) => {
  expect(named).toBe(expected);
  expect(shipped).toContain(named);
});
