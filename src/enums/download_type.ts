/** The kind of a downloaded item; stored as its number. Only workouts are downloaded. */
export enum DownloadType {
  workout = 1,
  mindset = 2,
  nutrition = 3,
}

/** The member with that number; none when missing or unknown. */
export function downloadTypeFromNumber(value: number | null | undefined): DownloadType | null {
  return typeof value === 'number' && typeof DownloadType[value] === 'string' ? value : null;
}
