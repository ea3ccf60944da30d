/*
 * Holds one ranking row, converts it to and from JSON, and offers its points as display text.
 * Every field may be null, so an incomplete row can still be read.
 */
import { groupedWhole } from './grouped_number';
import { readInt, readText, type JsonMap } from './json_fields';
import { readReal } from './wire_readers';

/** One ranking row of a leaderboard. */
export class Leaderboard {
  rank: number | null = null;
  name: string | null = null;
  points: number | null = null;
  userId: string | null = null;
  uniqueUserId: number | null = null;

  /**
   * Only the text is rounded: 1234.5 shows as "1,235" while points, and so toJson, keep 1234.5.
   */
  get formattedPoints(): string {
    return groupedWhole(this.points);
  }

  static fromJson(this: void, json: JsonMap): Leaderboard {
    const l = new Leaderboard();
    l.rank = readInt(json, 'Rank');
    l.name = readText(json, 'Name');
    l.points = readReal(json, 'Points');
    l.userId = readText(json, 'UserId');
    l.uniqueUserId = readInt(json, 'UniqueUserId');
    return l;
  }

  toJson(): JsonMap {
    return {
      Rank: this.rank,
      Name: this.name,
      Points: this.points,
      UserId: this.userId,
      UniqueUserId: this.uniqueUserId,
    };
  }
}
