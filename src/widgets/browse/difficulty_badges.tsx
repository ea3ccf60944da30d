import Box from '@mui/material/Box';

/** The image of one difficulty level (1 to 5). */
export function difficultyLevelAsset(level: number): string {
  return `assets/images/difficulty_level/kivo_level_${level}.png`;
}

/** Its address, under the app's base path, so it is found from any page's address. */
export function difficultyLevelUrl(level: number): string {
  return `${import.meta.env.BASE_URL}${difficultyLevelAsset(level)}`;
}

/** Five level marks, the one of the given difficulty large; nothing below 1, all small above 5. */
export function DifficultyBadges({ difficulty }: { difficulty: number }) {
  if (difficulty < 1) return <Box component="span" sx={{ display: 'inline-block', width: 0, height: 0 }} />;
  return (
    <Box
      role="img"
      aria-label={difficulty <= 5 ? `Difficulty ${difficulty} of 5` : 'Difficulty'}
      sx={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {[1, 2, 3, 4, 5].map((level) => {
        const size = level === difficulty ? 40 : 26;
        return (
          <Box
            key={level}
            component="img"
            src={difficultyLevelUrl(level)}
            alt=""
            data-level={level}
            sx={{ width: size, height: size, px: '2px', boxSizing: 'content-box' }}
          />
        );
      })}
    </Box>
  );
}
