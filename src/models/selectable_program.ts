import { readInt, readText, type JsonMap } from './json_fields';
import { readList } from './wire_readers';

/** A category of a selectable programme. */
export interface ProgramCategory {
  id: number | null;
  name: string | null;
}

/** A programme the member may choose. */
export class SelectableProgram {
  id: number | null = null;
  fitnessLevelId: number | null = null;
  fitnessLevelDifficulty: number | null = null;
  name: string | null = null;
  fitnessLevelName: string | null = null;
  videoUrl: string | null = null;
  mobileVideoUrl: string | null = null;
  description: string | null = null;
  imageUrl: string | null = null;
  imageRawFullUrl: string | null = null;
  categories: ProgramCategory[] = [];

  static fromJson(this: void, json: JsonMap): SelectableProgram {
    const s = new SelectableProgram();
    s.id = readInt(json, 'Id');
    s.fitnessLevelId = readInt(json, 'FitnessLevelId');
    s.fitnessLevelDifficulty = readInt(json, 'FitnessLevelDifficulty');
    s.name = readText(json, 'Name');
    s.fitnessLevelName = readText(json, 'FitnessLevelName');
    s.videoUrl = readText(json, 'VideoUrl');
    s.mobileVideoUrl = readText(json, 'MobileVideoUrl');
    s.description = readText(json, 'Description');
    s.imageUrl = readText(json, 'ImageUrl');
    s.imageRawFullUrl = readText(json, 'ImageRawFullUrl');
    s.categories =
      readList(json, 'Categories', (c) => ({ id: readInt(c, 'Id'), name: readText(c, 'Name') })) ?? [];
    return s;
  }
}
