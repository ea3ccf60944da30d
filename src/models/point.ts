import { readInt, readText, type JsonMap } from './json_fields';

/** One point rule of the general parameters: how many points a kind of completed workout earns. */
export class Point {
  points = 0;
  name: string | null = null;

  static fromJson(json: JsonMap): Point {
    const p = new Point();
    p.points = readInt(json, 'Points') ?? 0;
    p.name = readText(json, 'Name');
    return p;
  }

  toJson(): JsonMap {
    return { Points: this.points, Name: this.name };
  }
}
