/** The workout catalogue: one summary per workout video. */
import { isJsonMap, JsonFormatError, readBool, readInt, readText, type JsonMap } from './json_fields';
import { Tag } from './tag';
import { asObjectList } from './wire_readers';

export class WorkoutItem {
  id = 0;
  name: string | null = null;
  thumbnailFullUrl: string | null = null;
  difficulty: number | null = null;
  duration: number | null = null;
  hasLiked: boolean | null = null;
  tags: Tag[] = [];

  static fromJson(json: JsonMap): WorkoutItem {
    const item = new WorkoutItem();
    item.id = readInt(json, 'Id') ?? 0;
    item.name = readText(json, 'Name');
    item.thumbnailFullUrl = readText(json, 'ThumbnailFullUrl');
    item.difficulty = readInt(json, 'Difficulty');
    item.duration = readInt(json, 'Duration');
    item.hasLiked = readBool(json, 'HasLiked');
    const tags = json.Tags;
    if (tags !== undefined && tags !== null)
      item.tags = asObjectList(tags, '"Tags"').map((t) => Tag.fromJson(t));
    return item;
  }
}

export class WorkoutsResponse {
  /** The one stored copy has id 1. */
  id = 1;
  workouts: WorkoutItem[] = [];

  /** A list of summary objects; any element that is not an object fails the whole reading. */
  static fromJson(list: unknown[]): WorkoutsResponse {
    const response = new WorkoutsResponse();
    response.workouts = list.map((element, i) => {
      if (!isJsonMap(element)) throw new JsonFormatError(`[${i}]`, 'an object', element);
      return WorkoutItem.fromJson(element);
    });
    return response;
  }
}
