/** The two leaderboards; the number names the board in the cache rows. */
export enum LeaderboardType {
  all = 1,
  organization = 2,
}

/** Both boards in the order they are loaded and their tabs are shown. */
export const LEADERBOARD_TYPES: readonly LeaderboardType[] = [
  LeaderboardType.all,
  LeaderboardType.organization,
];

/** The member with that number (not position); `all` when none has it. */
export function leaderboardTypeFromIndex(value: number | null | undefined): LeaderboardType {
  return value === 2 ? LeaderboardType.organization : LeaderboardType.all;
}

export function leaderboardTypeName(value: LeaderboardType): string {
  return LeaderboardType[value];
}

/** The text of the board's tab. */
export function leaderboardTabText(value: LeaderboardType): string {
  return value === LeaderboardType.organization ? 'My Organization' : 'Everybody';
}
