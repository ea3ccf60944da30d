/**
 * One downloaded item: its descriptive fields, the remote addresses it came from and the
 * file names of its downloaded files inside the downloads directory. Flags stay integers
 * (1 or 0), as the row holds them; readers turn them into booleans.
 */
import { WireDateTime } from '../helpers/wire_date_time';
import { DownloadType, downloadTypeFromNumber } from '../enums/download_type';
import { tableSchema } from './db_schema';
import { DBModel, DbFormatError, DbValues, type DbMap, type DbRow } from './db_model';

/** A tag as the row keeps it: the JSON form {"Id", "Name"}. */
export interface DownloadTag {
  readonly id: number | null;
  readonly name: string | null;
}

const TEXT_FIELDS = [
  'imageUrl',
  'localImageUrl',
  'title',
  'createdOn',
  'pgRating',
  'description',
  'videoUrl',
  'videoPreviewUrl',
  'dashVideoUrl',
  'dashVideoPreviewUrl',
  'downloadVideoUrl',
  'downloadVideoPreviewUrl',
  'downloadLowVideoUrl',
  'downloadLowVideoPreviewUrl',
  'localVideoUrl',
  'localVideoPreviewUrl',
  'localLowVideoUrl',
  'localLowVideoPreviewUrl',
] as const;

const INT_FIELDS = [
  'id',
  'remoteId',
  'duration',
  'quickStartDuration',
  'hasQuickStart',
  'difficulty',
  'latestUserRating',
  'isActive',
  'previewDuration',
  'timestamp',
  'favoriteForUser',
  'size',
  'userProgramVideoId',
  'isWorkoutVideo',
  'isWeeklyGuideVideo',
  'earnedWeeklyGuidePoints',
] as const;

type TextField = (typeof TEXT_FIELDS)[number];
type IntField = (typeof INT_FIELDS)[number];

export type DownloadContentFields = { [K in TextField]: string | null } & {
  [K in IntField]: number | null;
} & {
  downloadType: DownloadType | null;
  tags: DownloadTag[];
  lastCompletedOn: WireDateTime | null;
};

export class DownloadContent extends DBModel {
  id: number | null = null;
  remoteId: number | null = null;
  imageUrl: string | null = null;
  localImageUrl: string | null = null;
  title: string | null = null;
  /** Date and time of day separated by a blank, with milliseconds. */
  createdOn: string | null = null;
  duration: number | null = null;
  quickStartDuration: number | null = null;
  hasQuickStart: number | null = null;
  difficulty: number | null = null;
  latestUserRating: number | null = null;
  pgRating: string | null = null;
  isActive: number | null = null;
  description: string | null = null;
  videoUrl: string | null = null;
  videoPreviewUrl: string | null = null;
  dashVideoUrl: string | null = null;
  dashVideoPreviewUrl: string | null = null;
  downloadVideoUrl: string | null = null;
  downloadVideoPreviewUrl: string | null = null;
  downloadLowVideoUrl: string | null = null;
  downloadLowVideoPreviewUrl: string | null = null;
  localVideoUrl: string | null = null;
  localVideoPreviewUrl: string | null = null;
  localLowVideoUrl: string | null = null;
  localLowVideoPreviewUrl: string | null = null;
  previewDuration: number | null = null;
  /** When the download completed, milliseconds since the epoch. */
  timestamp: number | null = null;
  favoriteForUser: number | null = null;
  size: number | null = null;
  userProgramVideoId: number | null = null;
  downloadType: DownloadType | null = null;
  tags: DownloadTag[] = [];
  isWorkoutVideo: number | null = null;
  isWeeklyGuideVideo: number | null = null;
  earnedWeeklyGuidePoints: number | null = null;
  lastCompletedOn: WireDateTime | null = null;

  constructor(fields: Partial<DownloadContentFields> = {}) {
    super();
    Object.assign(this, fields);
  }

  get tableName(): string {
    return 'DownloadContent';
  }

  get primaryKeyValue(): number | null {
    return this.id;
  }

  /** Builds a download from one row (an arrow, so it can be handed to reads as it is). */
  static readonly fromMap = (row: DbRow): DownloadContent => {
    const content = new DownloadContent();
    for (const field of TEXT_FIELDS) content[field] = textOf(row[field], field);
    for (const field of INT_FIELDS) content[field] = DbValues.toInt(row[field], field);
    content.downloadType = downloadTypeFromNumber(DbValues.toInt(row.downloadType, 'downloadType'));
    content.tags = readTags(row.tags);
    content.lastCompletedOn = DbValues.toDateTimeLenient(row.lastCompletedOn);
    return content;
  };

  toMap(): DbMap {
    const map: DbMap = { id: this.id };
    for (const [column] of downloadColumns()) {
      if (column === 'downloadType') map.downloadType = this.downloadType;
      else if (column === 'tags')
        map.tags = JSON.stringify(this.tags.map((tag) => ({ Id: tag.id, Name: tag.name })));
      else if (column === 'lastCompletedOn')
        map.lastCompletedOn = DbValues.fromDateTime(this.lastCompletedOn);
      else map[column] = this[column as TextField | IntField];
    }
    return map;
  }
}

/** The table's columns after the key, in their order. */
function downloadColumns() {
  const table = tableSchema('DownloadContent');
  if (!table) throw new Error('DownloadContent: the table is missing from the schema.');
  return table.columns;
}

/** SQLite may hand back a number from a TEXT column written as one ("pgRating"); keep it as text. */
function textOf(value: DbRow[string] | undefined, column: string): string | null {
  if (typeof value === 'number') return String(value);
  return DbValues.toText(value, column);
}

function readTags(value: DbRow[string] | undefined): DownloadTag[] {
  const decoded = DbValues.toJson(value, 'tags');
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new DbFormatError('tags', 'a JSON array', decoded);
  return decoded.map((item: unknown) => {
    const tag = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    return {
      id: typeof tag.Id === 'number' ? tag.Id : null,
      name: typeof tag.Name === 'string' ? tag.Name : null,
    };
  });
}
