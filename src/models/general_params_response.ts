/*
 * Reads an answer with two optional parts and writes it back under the same keys. Each part is
 * checked for its JSON shape here and then handed to its own model, so one malformed part or list
 * element fails the whole reading.
 */
import { Default } from './default';
import { isJsonMap, JsonFormatError, type JsonMap } from './json_fields';
import { Point } from './point';

/** The general-parameters answer: the record and the point rules, each possibly absent. */
export class GeneralParamsResponse {
  environmentDefaults: Default | null = null;
  pointsCalculation: Point[] | null = null;

  static fromJson(json: JsonMap): GeneralParamsResponse {
    const r = new GeneralParamsResponse();
    const defaults = json.EnvironmentDefaults;
    if (defaults !== undefined && defaults !== null) {
      if (!isJsonMap(defaults)) throw new JsonFormatError('EnvironmentDefaults', 'an object', defaults);
      r.environmentDefaults = Default.fromJson(defaults);
    }
    const points = json.PointsCalculation;
    // An absent list stays null while an empty one becomes [], and toJson keeps that difference.
    if (points !== undefined && points !== null) {
      if (!Array.isArray(points)) throw new JsonFormatError('PointsCalculation', 'an array', points);
      r.pointsCalculation = points.map((p: unknown) => {
        // A null element fails too, since isJsonMap rejects null.
        if (!isJsonMap(p)) throw new JsonFormatError('PointsCalculation', 'an array of objects', p);
        return Point.fromJson(p);
      });
    }
    return r;
  }

  toJson(): JsonMap {
    return {
      EnvironmentDefaults: this.environmentDefaults?.toJson() ?? null,
      PointsCalculation: this.pointsCalculation?.map((p) => p.toJson()) ?? null,
    };
  }
}
