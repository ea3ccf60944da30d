/** The two leaderboards; the number names the board in the cache rows. */
export enum LeaderboardType {
  all = 1,
  organization = 2,
}

/** The member with that number (not position); `all` when none has it. */
export function leaderboardTypeFromIndex(value: number | null | undefined): LeaderboardType {
  return value === 2 ? LeaderboardType.organization : LeaderboardType.all;
}

export function leaderboardTypeName(value: LeaderboardType): string {
  return LeaderboardType[value];
}
