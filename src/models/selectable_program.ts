import { readInt, readText, type JsonMap } from './json_fields';
import { readList } from './wire_readers';

/** A category a selectable programme belongs to (the selection's filters). */
export class SelectableProgramCategory {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): SelectableProgramCategory {
    return new SelectableProgramCategory(readInt(json, 'Id'), readText(json, 'Name'));
  }

  toJson(): JsonMap {
    return { Id: this.id, Name: this.name };
  }
}

/** A programme the member may choose. */
export class SelectableProgram {
  id: number | null = null;
  name: string | null = null;
  fitnessLevelId: number | null = null;
  fitnessLevelName: string | null = null;
  fitnessLevelDifficulty: number | null = null;
  videoUrl: string | null = null;
  mobileVideoUrl: string | null = null;
  description: string | null = null;
  imageUrl: string | null = null;
  imageRawFullUrl: string | null = null;
  categories: SelectableProgramCategory[] = [];

  /** A value of the wrong type anywhere fails the reading (and so the whole answer). */
  static fromJson(this: void, json: JsonMap): SelectableProgram {
    const s = new SelectableProgram();
    s.id = readInt(json, 'Id');
    s.name = readText(json, 'Name');
    s.fitnessLevelId = readInt(json, 'FitnessLevelId');
    s.fitnessLevelName = readText(json, 'FitnessLevelName');
    s.fitnessLevelDifficulty = readInt(json, 'FitnessLevelDifficulty');
    s.videoUrl = readText(json, 'VideoUrl');
    s.mobileVideoUrl = readText(json, 'MobileVideoUrl');
    s.description = readText(json, 'Description');
    s.imageUrl = readText(json, 'ImageUrl');
    s.imageRawFullUrl = readText(json, 'ImageRawFullUrl');
    s.categories = readList(json, 'Categories', SelectableProgramCategory.fromJson) ?? [];
    return s;
  }

  toJson(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      FitnessLevelId: this.fitnessLevelId,
      FitnessLevelName: this.fitnessLevelName,
      FitnessLevelDifficulty: this.fitnessLevelDifficulty,
      VideoUrl: this.videoUrl,
      MobileVideoUrl: this.mobileVideoUrl,
      Description: this.description,
      ImageUrl: this.imageUrl,
      ImageRawFullUrl: this.imageRawFullUrl,
      Categories: this.categories.map((c) => c.toJson()),
    };
  }
}
